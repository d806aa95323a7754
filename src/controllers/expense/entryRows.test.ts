/*
 * Pins the texts the cash entry and monthly tables show for a record, and which amount text the
 * entry form accepts. The label functions are pure lookups and comparisons, so each case is one
 * input and its exact text.
 */
import { describe, expect, it } from 'vitest';
import { acceptsAmountText } from './CashEntryForm';
import { monthLabel, monthVerdict, typeLabel } from './entryRows';

describe('entry rows', () => {
  // The lookup is by exact text, not by number, so "01" gets no label although "1" has one.
  it.each([
    ['1', 'Expense'],
    ['2', 'Income'],
    ['3', 'Open'],
    ['4', 'Transfer'],
    ['5', ''],
    ['01', ''],
    ['', ''],
  ])('labels type %j as %j', (note, label) => expect(typeLabel(note)).toBe(label));

  it('accepts only digits as amount, but always lets a key delete', () => {
    expect(['', '0', '2500'].every((t) => acceptsAmountText(t, ''))).toBe(true);
    expect(['-5', '2.5', '1e3', '12a'].some((t) => acceptsAmountText(t, '1'))).toBe(false);
    // "1." is not all digits, yet it passes because it is shorter than the "1.5" before it.
    expect(acceptsAmountText('1.', '1.5')).toBe(true);
  });
});

describe('monthly rows', () => {
  it.each([
    ['3-2024', 'မတ်လ ( 2024 )'],
    ['03-2024', 'မတ်လ ( 2024 )'],
    ['12-2023', 'ဒီဇင်ဘာလ ( 2023 )'],
    ['13-2024', '13-2024'],
    ['March', 'March'],
  ])('names month %j as %j', (monthYear, label) => expect(monthLabel(monthYear)).toBe(label));

  it.each([
    ['5000', '4999', 'More Expense'],
    ['5000', '5000', 'Profit'],
    ['0', '10', 'Profit'],
    ['x', '10', ''],
  ])('expense %s and income %s give %j', (expense_amount, income_amount, verdict) =>
    expect(monthVerdict({ expense_amount, income_amount, month_year: '3-2024' })).toBe(verdict),
  );
});
