// Sign-in throttling: wrong passwords in a row are counted per phone and per address; once either reaches
// the limit, sign-in on it waits out a lock before a password is even checked. A success clears both.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

interface Entry {
  failures: number;
  lockedUntil: number;
  lastFailure: number;
}

/** Failures older than this are forgotten, so slips spread over days never lock a cashier out. */
const FORGET_MS = 15 * 60 * 1000;
/** Keys kept at most; the oldest go first, so a flood of made-up phones cannot grow memory. */
const MAX_KEYS = 10_000;

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly maxFailures: number,
    private readonly lockMs: number,
  ) {}

  /** Seconds still to wait before any of the keys may try again, or 0. */
  waitSeconds(keys: readonly string[], now: number): number {
    let until = 0;
    for (const key of keys) {
      const entry = this.entries.get(key);
      if (entry && entry.lockedUntil > until) until = entry.lockedUntil;
    }
    return until > now ? Math.ceil((until - now) / 1000) : 0;
  }

  /** Counts a wrong sign-in; from the limit on, every further one locks the key again. */
  failed(keys: readonly string[], now: number): void {
    for (const key of keys) {
      const old = this.entries.get(key);
      const entry =
        old && now - old.lastFailure < FORGET_MS ? old : { failures: 0, lockedUntil: 0, lastFailure: now };
      entry.failures += 1;
      entry.lastFailure = now;
      if (entry.failures >= this.maxFailures) entry.lockedUntil = now + this.lockMs;
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    while (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value!);
  }

  succeeded(keys: readonly string[]): void {
    for (const key of keys) this.entries.delete(key);
  }
}

/** The peer address of a request; "unknown" when the request did not come over a socket (in-process tests). */
export function remoteAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}
