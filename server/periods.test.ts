/*
 * Checks that days and months follow the shop's time zone and not the host's. Fixed instants go
 * through a fake clock into stamp, dayKey and monthKey, and the last test covers how loadConfig
 * picks the zone.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { dayKey, monthKey, stamp } from './periods';

const clock = (iso: string, timeZone: string) => ({ now: () => new Date(iso), timeZone });

describe("the shop's clock", () => {
  // Columns: instant, zone, shop time, yesterday, last month. In the first row 18:30 UTC plus 6:30
  // is 01:00 on 2 March, so yesterday is 1 March although UTC is still on that day.
  it.each([
    ['2025-03-01T18:30:00.250Z', 'Asia/Yangon', '2025-03-02T01:00:00.250', '2025-03-01', '2025-02'],
    ['2025-03-01T18:30:00.000Z', 'UTC', '2025-03-01T18:30:00.000', '2025-02-28', '2025-02'],
    ['2025-01-01T03:00:00.000Z', 'America/New_York', '2024-12-31T22:00:00.000', '2024-12-30', '2024-11'],
    // the first hour after the spring change of clocks
    ['2025-03-09T07:30:00.000Z', 'America/New_York', '2025-03-09T03:30:00.000', '2025-03-08', '2025-02'],
    ['2024-03-01T00:00:00.000Z', 'Asia/Yangon', '2024-03-01T06:30:00.000', '2024-02-29', '2024-02'],
  ])('reads %s in %s as %s, whatever zone the host is in', (iso, zone, wall, yesterday, lastMonth) => {
    const c = clock(iso, zone);
    expect(stamp(c)).toBe(wall);
    expect(dayKey(c)).toBe(wall.slice(0, 10));
    // The second argument counts back whole calendar days, or months for monthKey.
    expect(dayKey(c, 1)).toBe(yesterday);
    expect(monthKey(c)).toBe(wall.slice(0, 7));
    expect(monthKey(c, 1)).toBe(lastMonth);
  });

  it('refuses a time zone it does not know, and defaults to the host zone', () => {
    expect(() => loadConfig({ TIME_ZONE: 'Mars/Olympus' })).toThrow(/TIME_ZONE/);
    expect(loadConfig({ TIME_ZONE: 'Asia/Yangon' }).timeZone).toBe('Asia/Yangon');
    expect(loadConfig({}).timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
