// A date-time as the wire gave it: texts with "Z" or an offset are UTC instants, texts without one are
// local wall-clock readings. Both keep their calendar fields so "yyyy-MM-dd" never shifts with the time zone.

const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export class DateTime {
  /** For UTC values the epoch milliseconds; for wall-clock values the same fields read as if they were UTC. */
  private constructor(
    readonly fieldsMs: number,
    readonly isUtc: boolean,
  ) {}

  static parse(text: string): DateTime | null {
    const m = PATTERN.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
    if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
    const fields = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const check = new Date(fields);
    if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return null;
    if (zone === undefined) return new DateTime(fields, false);
    if (zone === 'Z' || zone === 'z') return new DateTime(fields, true);
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    return new DateTime(fields - sign * offsetMin * 60_000, true);
  }

  /** A value that crossed to another thread, which keeps its fields but not its class. */
  static revive(copy: { readonly fieldsMs: number; readonly isUtc: boolean }): DateTime {
    return new DateTime(copy.fieldsMs, copy.isUtc);
  }

  static utc(epochMs: number): DateTime {
    return new DateTime(epochMs, true);
  }

  /** A wall-clock value from a JS Date read in the device's own time zone. */
  static local(date: Date): DateTime {
    return new DateTime(
      Date.UTC(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ),
      false,
    );
  }

  private get d(): Date {
    return new Date(this.fieldsMs);
  }

  get year(): number {
    return this.d.getUTCFullYear();
  }
  get month(): number {
    return this.d.getUTCMonth() + 1;
  }
  get day(): number {
    return this.d.getUTCDate();
  }
  get hour(): number {
    return this.d.getUTCHours();
  }
  get minute(): number {
    return this.d.getUTCMinutes();
  }
  get second(): number {
    return this.d.getUTCSeconds();
  }

  /** "yyyy-MM-dd" of the calendar fields (the UTC date of a UTC value). */
  ymd(): string {
    return `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}`;
  }

  /** ISO-8601 text: UTC values end in "Z", wall-clock values carry no zone. */
  toIso(): string {
    const d = this.d;
    const base = `${this.ymd()}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`;
    return this.isUtc ? `${base}Z` : base;
  }

  equals(other: DateTime): boolean {
    return this.fieldsMs === other.fieldsMs && this.isUtc === other.isUtc;
  }

  toJSON(): string {
    return this.toIso();
  }
}
