// The shop's clock: times are filed as wall-clock readings in the shop's time zone (TIME_ZONE), not in the
// zone the server process runs in, so the dates a tablet prints do not move when the host's zone does.

export interface Clock {
  now: () => Date;
  /** IANA zone of the shop ("Asia/Yangon"). */
  timeZone: string;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, f);
  }
  return f;
}

/** Throws a RangeError unless `zone` is a time zone this runtime knows. */
export function checkTimeZone(zone: string): void {
  formatFor(zone);
}

/** The wall-clock reading of an instant in a zone, held as a Date whose UTC fields are that reading. */
export function wallClock(instant: Date, zone: string): Date {
  const parts: Record<string, number> = {};
  for (const p of formatFor(zone).formatToParts(instant)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  const part = (type: string): number => parts[type] ?? 0;
  return new Date(
    Date.UTC(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour'),
      part('minute'),
      part('second'),
      instant.getUTCMilliseconds(),
    ),
  );
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A wall-clock reading as stored and sent: "2025-03-01T10:15:00.000", no zone. */
export function stampOf(wall: Date): string {
  return (
    `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}` +
    `T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}` +
    `.${pad(wall.getUTCMilliseconds(), 3)}`
  );
}

/** The shop's wall-clock reading of an instant (now by default). Sorts as text; its first ten characters are
 * the business day. */
export function stamp(clock: Clock, instant: Date = clock.now()): string {
  return stampOf(wallClock(instant, clock.timeZone));
}

/** Midnight of the shop's day `back` days before today, as a wall-clock Date. */
export function shopDay(clock: Clock, back = 0): Date {
  const w = wallClock(clock.now(), clock.timeZone);
  return new Date(Date.UTC(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate() - back));
}

/** "yyyy-MM-dd" of the shop's day `back` days before today. */
export function dayKey(clock: Clock, back = 0): string {
  return stampOf(shopDay(clock, back)).slice(0, 10);
}

/** "yyyy-MM" of the shop's month `back` months before the current one. */
export function monthKey(clock: Clock, back = 0): string {
  const w = wallClock(clock.now(), clock.timeZone);
  return stampOf(new Date(Date.UTC(w.getUTCFullYear(), w.getUTCMonth() - back, 1))).slice(0, 7);
}

/** "yyyy-MM" → the wire's "M-yyyy" ("2024-03" → "3-2024"). */
export function monthYear(key: string): string {
  return `${Number(key.slice(5, 7))}-${key.slice(0, 4)}`;
}
