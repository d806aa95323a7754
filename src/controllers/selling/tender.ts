// The cash a customer hands over: the quick amounts offered for it and the change given back.
import { makeAutoObservable } from 'mobx';
import { parseWholeNumber } from '../../models/wholeNumber';

/** The notes a customer pays with: the quick amounts are the amount due rounded up to each of them. */
const QUICK_NOTES = [1000, 5000, 10000, 50000] as const;

/** The exact amount first, then each note rounding above it, without repeats; nothing when nothing is due. */
export function quickCashAmounts(due: number): number[] {
  if (!Number.isSafeInteger(due) || due <= 0) return [];
  const amounts = [due];
  for (const note of QUICK_NOTES) {
    const up = Math.ceil(due / note) * note;
    if (up > due && !amounts.includes(up)) amounts.push(up);
  }
  return amounts;
}

/** Change for the cash handed over against the cash the sale takes; 0 when nothing is over. */
function changeFor(received: number | null, cash: number): number {
  return received === null || received <= cash ? 0 : received - cash;
}

/** A whole percentage of the total in whole kyat, half a kyat rounded up: what a percentage discount sends. */
export function percentDiscount(total: number, percent: number): number {
  if (!Number.isSafeInteger(total) || total <= 0 || !Number.isInteger(percent) || percent <= 0) return 0;
  return Math.floor((total * Math.min(percent, 100) + 50) / 100);
}

/** The money panel's cash fields, as the tender reads them. */
interface CashFields {
  readonly totalAmount: number;
  readonly discountInput: string;
  readonly cashInput: string;
  readonly receivedInput: string;
  editAmount(field: 'cashInput' | 'discountInput', typed: string): void;
}

/** The cash handed over for the cart on screen: what is due, the quick amounts and the change. */
export class Tender {
  constructor(private readonly fields: CashFields) {
    makeAutoObservable<this, 'fields'>(this, { fields: false });
  }

  /** What the customer pays in cash to leave nothing owing. */
  get amountDue(): number {
    return this.fields.totalAmount - (parseWholeNumber(this.fields.discountInput) ?? 0);
  }

  get quickCash(): number[] {
    return quickCashAmounts(this.amountDue);
  }

  /** Shown only: the recorded cash stays cut back to what is due. */
  get change(): number {
    return changeFor(
      parseWholeNumber(this.fields.receivedInput),
      parseWholeNumber(this.fields.cashInput) ?? 0,
    );
  }

  /** The discount is typed as a whole percentage of the total; its kyat amount is what the sale sends. */
  discountInPercent = false;
  percentInput = '';

  /** The toggle beside "Discount": either way the discount starts again from nothing. */
  setDiscountInPercent(on: boolean): void {
    if (on === this.discountInPercent) return;
    this.discountInPercent = on;
    this.percentInput = '';
    this.fields.editAmount('discountInput', '0');
  }

  /** A percentage typed: whole numbers up to 100; anything else leaves the field as it was. */
  editPercent(typed: string): void {
    const text = typed.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
    if (text !== '' && Number(text) > 100) return;
    this.percentInput = text;
    this.fields.editAmount('discountInput', String(percentDiscount(this.fields.totalAmount, Number(text))));
  }

  /** The kyat amount a typed percentage makes of a total; null while the discount is in kyat or not typed. */
  discountOf(total: number): number | null {
    return this.discountInPercent && this.percentInput !== ''
      ? percentDiscount(total, Number(this.percentInput))
      : null;
  }

  /** A quick-cash button: the amount is taken as if typed into "Cash Amount". */
  receive(amount: number): void {
    this.fields.editAmount('cashInput', String(amount));
  }
}
