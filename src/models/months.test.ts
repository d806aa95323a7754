/*
 * Checks the month table and the two lookups built on it: by number, and by a "month-year" text
 * that is split at its first dash. The lookups rely on the table's order, because month n is read
 * from position n − 1.
 */
import { describe, expect, it } from 'vitest';
import { monthByNumber, months, parseMonthYear } from './months';

describe('month table', () => {
  it('holds the twelve months in calendar order, numbered 1 to 12', () => {
    expect(months.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(months.map((m) => m.fullname)).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    // A set drops duplicates, so a size of 12 means no Burmese name was pasted twice.
    expect(new Set(months.map((m) => m.mm)).size).toBe(12);
  });

  it.each([
    [3, 'March', 'မတ်လ'],
    [12, 'December', 'ဒီဇင်ဘာလ'],
    [1, 'January', 'ဇန်နဝါရီလ'],
  ])('month %i is %s, %s', (n, fullname, mm) => {
    expect(monthByNumber(n)).toMatchObject({ id: n, fullname, mm });
  });

  // 0 and 13 fall outside the table, while 2.5 is stopped by the integer check.
  it.each([0, 13, -1, 2.5])('has no month %s', (n) => {
    expect(monthByNumber(n)).toBeNull();
  });

  it.each([
    ['12-2023', 'December', '2023'],
    ['3-2024', 'March', '2024'],
    ['03-2024', 'March', '2024'],
  ])('reads %s as %s of %s', (text, fullname, year) => {
    const got = parseMonthYear(text);
    expect(got?.month.fullname).toBe(fullname);
    expect(got?.year).toBe(year);
  });

  // "2024" has no dash; "13-2024" and "0-2024" have a number that is no month.
  it.each(['2024', '13-2024', 'x-2024', '', '0-2024'])('finds no month in %j', (text) => {
    expect(parseMonthYear(text)).toBeNull();
  });
});
