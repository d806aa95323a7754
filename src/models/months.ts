// The month table shared by the expense and monthly report screens: number, English and Burmese name.
import { parseWholeNumber } from './wholeNumber';

export interface Month {
  readonly id: number;
  readonly fullname: string;
  readonly mm: string;
}

export const months: readonly Month[] = [
  { id: 1, fullname: 'January', mm: 'ဇန်နဝါရီလ' },
  { id: 2, fullname: 'February', mm: 'ဖေဖော်ဝါရီလ' },
  { id: 3, fullname: 'March', mm: 'မတ်လ' },
  { id: 4, fullname: 'April', mm: 'ဧပြီလ' },
  { id: 5, fullname: 'May', mm: 'မေလ' },
  { id: 6, fullname: 'June', mm: 'ဇွန်လ' },
  { id: 7, fullname: 'July', mm: 'ဇူလိုင်လ' },
  { id: 8, fullname: 'August', mm: 'ဩဂုတ်လ' },
  { id: 9, fullname: 'September', mm: 'စက်တင်ဘာလ' },
  { id: 10, fullname: 'October', mm: 'အောက်တိုဘာလ' },
  { id: 11, fullname: 'November', mm: 'နိုဝင်ဘာလ' },
  { id: 12, fullname: 'December', mm: 'ဒီဇင်ဘာလ' },
];

/** Month number n (1 to 12) is entry n − 1; null outside that range. */
export function monthByNumber(n: number): Month | null {
  return Number.isInteger(n) ? (months[n - 1] ?? null) : null;
}

/** Splits "3-2024" or "03-2024" into its month entry and year text; null when the month part is no month. */
export function parseMonthYear(monthYear: string): { month: Month; year: string } | null {
  const dash = monthYear.indexOf('-');
  if (dash < 0) return null;
  const n = parseWholeNumber(monthYear.slice(0, dash).trim());
  const month = n === null ? null : monthByNumber(n);
  return month ? { month, year: monthYear.slice(dash + 1).trim() } : null;
}
