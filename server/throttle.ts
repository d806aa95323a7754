// Sign-in throttling. Every sign-in reserves an attempt on its keys before its password is checked, so a burst
// of parallel guesses is checked no more often than the limit allows; a wrong password turns the reservation
// into a failure, a right one clears the keys. A tablet that has signed in to the shop before is counted on a
// key of its own (phone and device), so failures from anywhere else never keep the cashier on it out.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

interface Entry {
  /** failures in a row, the ones still being checked not included */
  failures: number;
  /** attempts reserved whose password is still being checked */
  pending: number;
  /** locks in a row: each one waits twice as long as the one before */
  locks: number;
  lockedUntil: number;
  lastFailure: number;
}

/** Failures older than this (after the last lock ended) are forgotten, so slips spread over days never lock a cashier out. */
const FORGET_MS = 15 * 60 * 1000;
/** The longest wait a run of locks grows to. */
const MAX_LOCK_MS = 15 * 60 * 1000;
/** Keys kept at most; the oldest go first, so a flood of made-up phones cannot grow memory. */
const MAX_KEYS = 10_000;

export type Reservation = { wait: 0; keys: readonly string[] } | { wait: number };

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly maxFailures: number,
    private readonly lockMs: number,
  ) {}

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.pending === 0 && now - Math.max(entry.lastFailure, entry.lockedUntil) >= FORGET_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /**
   * Reserves one attempt on every key, or answers the seconds to wait when any of them is locked or already
   * has as many attempts in flight as it may still fail. Nothing is reserved then.
   */
  reserve(keys: readonly string[], now: number): Reservation {
    let wait = 0;
    for (const key of keys) {
      const entry = this.live(key, now);
      if (!entry) continue;
      if (entry.lockedUntil > now) wait = Math.max(wait, Math.ceil((entry.lockedUntil - now) / 1000));
      else if (entry.failures + entry.pending >= this.maxFailures)
        // the attempts in flight may all fail: their lock is the least that is left
        wait = Math.max(wait, Math.ceil(this.lockFor(entry) / 1000));
    }
    if (wait > 0) return { wait };
    for (const key of keys) {
      const entry = this.live(key, now) ?? {
        failures: 0,
        pending: 0,
        locks: 0,
        lockedUntil: 0,
        lastFailure: now,
      };
      entry.pending += 1;
      this.touch(key, entry);
    }
    return { wait: 0, keys };
  }

  /** A reserved attempt failed; reaching the limit locks, and a lock leaves one attempt until the next. */
  failed(keys: readonly string[], now: number): void {
    for (const key of keys) {
      const entry = this.entries.get(key) ?? {
        failures: 0,
        pending: 1,
        locks: 0,
        lockedUntil: 0,
        lastFailure: now,
      };
      entry.pending = Math.max(0, entry.pending - 1);
      entry.failures += 1;
      entry.lastFailure = now;
      if (entry.failures >= this.maxFailures) {
        entry.lockedUntil = now + this.lockFor(entry);
        entry.locks += 1;
        entry.failures = this.maxFailures - 1;
      }
      this.touch(key, entry);
    }
  }

  /** A reserved attempt signed in: its keys start afresh. */
  succeeded(keys: readonly string[]): void {
    for (const key of keys) this.entries.delete(key);
  }

  /** A reserved attempt ended without a password check (a refused body): it counts for nothing. */
  released(keys: readonly string[]): void {
    for (const key of keys) {
      const entry = this.entries.get(key);
      if (entry) entry.pending = Math.max(0, entry.pending - 1);
    }
  }

  private lockFor(entry: Entry): number {
    return Math.min(Math.max(MAX_LOCK_MS, this.lockMs), this.lockMs * 2 ** Math.min(entry.locks, 20));
  }

  private touch(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value!);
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
