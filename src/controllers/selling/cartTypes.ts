// What a cart's money panel is typed into, and what it reads of the customers.
import type { Customer } from '../../models/customer';

/** The text inputs of the money panel and the quantity dialog. */
export type MoneyInput = 'totalInput' | 'billInput' | 'taxInput' | 'discountInput' | 'cashInput' | 'qtyInput';

/** The customer whose open bill the money panel shows. */
export interface CartCustomers {
  readonly selectedCustomerId: string;
  readonly customerList: readonly Customer[];
  setHasRemainBill(has: boolean): void;
}
