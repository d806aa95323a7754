// The cash entry form's inputs, and which listed entry it edits.
import { makeAutoObservable } from 'mobx';
import type { ExpenseIncome } from '../../models/expense';

/** Amounts carry no sign: only digits may be typed, and deleting is always allowed. */
export function acceptsAmountText(next: string, current: string): boolean {
  return /^\d*$/.test(next) || next.length < current.length;
}

export class CashEntryForm {
  isEditing = false;
  reasonInput = '';
  amountInput = '';
  selectedIndex = 0;
  selectedType = '';
  typeNumber = 0;
  /** The entry the form edits: its position alone goes stale when the list is reloaded meanwhile. */
  editingId: number | null = null;

  constructor() {
    makeAutoObservable(this, { fields: false, positionIn: false });
  }

  /** A form field, as typed. */
  setInput(field: 'reasonInput' | 'amountInput', text: string): void {
    this[field] = text;
  }

  /** A key in a field: the amount refuses anything but digits. */
  type(field: 'reasonInput' | 'amountInput', text: string): void {
    if (field === 'amountInput' && !acceptsAmountText(text, this.amountInput)) return;
    this[field] = text;
  }

  /** A type, a reason and an amount are all given. */
  get isComplete(): boolean {
    return this.selectedType !== '' && this.reasonInput.trim() !== '' && this.amountInput !== '';
  }

  selectType(label: string): void {
    this.selectedType = label;
  }

  /** After a saved edit the form is emptied for the next entry. */
  clearEntryInputs(): void {
    this.amountInput = '';
    this.reasonInput = '';
  }

  /** The table's edit button: the form takes over the entry at position `index`. */
  startEdit(entry: ExpenseIncome, index: number, typeLabel: string): void {
    this.reasonInput = entry.content;
    this.amountInput = String(entry.amount);
    this.selectedIndex = index;
    this.selectedType = typeLabel;
    this.isEditing = true;
    this.editingId = entry.id;
  }

  cancelEdit(): void {
    this.amountInput = '';
    this.reasonInput = '';
    this.selectedType = '';
    this.isEditing = false;
    this.editingId = null;
  }

  /** What an add or an edit sends, read from the inputs now. */
  fields(userId: number, shopId: number) {
    return {
      userId,
      shopId,
      content: this.reasonInput,
      amount: this.amountInput,
      typeNumber: this.typeNumber,
    };
  }

  /** Where the edited entry stands in `list` now, or null when it is no longer listed. */
  positionIn(list: readonly ExpenseIncome[]): number | null {
    if (this.editingId === null) return list[this.selectedIndex] ? this.selectedIndex : null;
    if (list[this.selectedIndex]?.id === this.editingId) return this.selectedIndex;
    const pos = list.findIndex((e) => e.id === this.editingId);
    return pos < 0 ? null : pos;
  }
}
