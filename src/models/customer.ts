// The shop's customers. A customer's open bill (what it owes) is a whole number of kyat kept as text in "note".
import { dateTime, int, list, optional, record, text, type Infer } from './codec';

export const Customer = record({
  id: int,
  shop_id: int,
  name: text,
  phone: text,
  address: text,
  // These three may be absent or null; customers created by this client have no status until reloaded.
  status: optional(text),
  note: optional(text),
  created_at: dateTime,
  updated_at: dateTime,
  bill: optional(int),
});
export type Customer = Infer<typeof Customer>;

export const CustomerModel = record({ data: list(Customer) });
export type CustomerModel = Infer<typeof CustomerModel>;

/** The customer as the backend created it; every field required. */
const SingleCustomerModel = record({
  shop_id: int,
  name: text,
  phone: text,
  address: text,
  note: text,
  created_at: dateTime,
  updated_at: dateTime,
  id: int,
});
type SingleCustomerModel = Infer<typeof SingleCustomerModel>;

export const AddCustomerModel = record({ data: SingleCustomerModel, status: text });
export type AddCustomerModel = Infer<typeof AddCustomerModel>;

/** The shop's customer for sales to no one in particular, as every shop is set up with it. */
export const WALK_IN_NAME = 'Walk-in Customer';

export function isWalkIn(name: string): boolean {
  return name.trim().toLowerCase() === WALK_IN_NAME.toLowerCase();
}
