/*
 * Checks the month table from both sides: looking a month up by number and reading it out of a
 * month-year text. Each failed lookup must give null and must not throw.
 */
import { describe, expect, it } from 'vitest';
import { monthByNumber, parseMonthYear } from './months';

describe('month table', () => {
  it('reads every month number back as the month of that number, each with its own Burmese name', () => {
    // k runs from 0 to 11, so the texts run from "1-2024" to "12-2024".
    const read = Array.from({ length: 12 }, (_, k) => parseMonthYear(`${k + 1}-2024`)?.month);
    expect(read.map((m) => m?.id)).toEqual(Array.from({ length: 12 }, (_, k) => k + 1));
    expect(read.map((m) => monthByNumber(m!.id))).toEqual(read);
    expect(new Set(read.map((m) => m?.mm)).size).toBe(12);
  });

  it.each([
    [3, 'March', 'မတ်လ'],
    [12, 'December', 'ဒီဇင်ဘာလ'],
    [1, 'January', 'ဇန်နဝါရီလ'],
  ])('month %i is %s, %s', (n, fullname, mm) => {
    expect(monthByNumber(n)).toMatchObject({ id: n, fullname, mm });
  });

  // 0 and 13 fall just outside the table, and 2.5 is refused for not being whole.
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

  // "2024" and the empty text have no dash; the others have one, but no month from 1 to 12 before
  // it.
  it.each(['2024', '13-2024', 'x-2024', '', '0-2024'])('finds no month in %j', (text) => {
    expect(parseMonthYear(text)).toBeNull();
  });
});
