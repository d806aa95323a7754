// Business days and months of the shop, read from the stored wall-clock times.
import { dayOf } from './db';

/** "yyyy-MM" of the month `back` months before the one of `now`. */
export function monthKey(now: Date, back = 0): string {
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** "yyyy-MM" → the wire's "M-yyyy" ("2024-03" → "3-2024"). */
export function monthYear(key: string): string {
  return `${Number(key.slice(5, 7))}-${key.slice(0, 4)}`;
}

/** "yyyy-MM-dd" of the day `back` days before the one of `now`. */
export function dayKey(now: Date, back = 0): string {
  return dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12));
}
