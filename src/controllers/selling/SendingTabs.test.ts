/*
 * Runs several SendingTabs in one process over an in-memory set of named locks and one message
 * channel, to check how a send in one tab shows in the others. The first tab takes a voucher's
 * lock and announces it; the others queue for the same lock, and being granted it tells them that
 * the send is over.
 */
import { describe, expect, it } from 'vitest';
import { SendingTabs, type SendingPlumbing } from './SendingTabs';

type Grant = (lock: { name: string } | null) => unknown;

/** The tablet's named locks and one channel, shared by the tabs built over them. */
function tablet() {
  const held = new Map<string, Promise<unknown>>();
  const listeners = new Set<(e: MessageEvent) => void>();
  const request = (name: string, a: { ifAvailable?: boolean } | Grant, b?: Grant): Promise<unknown> => {
    const [options, grant] = typeof a === 'function' ? [{}, a] : [a, b!];
    const before = held.get(name);
    // A request with ifAvailable does not queue: on a taken name it is granted null at once, which
    // hold turns into its null answer.
    if (before && options.ifAvailable) return Promise.resolve(grant(null));
    const run = (before ?? Promise.resolve()).then(() => grant({ name }));
    const done = run.catch(() => undefined);
    held.set(name, done);
    // The map keeps the tail of each queue, so a name goes free when its last request ends; an
    // earlier one finds a newer promise there and leaves it.
    void done.then(() => held.get(name) === done && held.delete(name));
    return run;
  };
  const tab = (): SendingPlumbing => {
    const mine = new Set<(e: MessageEvent) => void>();
    return {
      locks: {
        request: request as unknown as LockManager['request'],
        // The late tab learns of voucher 31 from here, since it was not listening when the message
        // went out.
        query: () => Promise.resolve({ held: [...held.keys()].map((name) => ({ name })), pending: [] }),
      },
      channel: () => ({
        postMessage: (data: unknown) =>
          listeners.forEach((l) => !mine.has(l) && l(new MessageEvent('message', { data }))),
        addEventListener: (_: string, l: unknown) => {
          mine.add(l as (e: MessageEvent) => void);
          listeners.add(l as (e: MessageEvent) => void);
        },
        close: () => undefined,
      }),
    };
  };
  return { tab };
}

/**
 * Fires after the pending promise callbacks, so the chained lock grants have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('checkouts being sent from another tab', () => {
  it('lock the voucher in the other tabs, a tab opened meanwhile included, until the send ends', async () => {
    const t = tablet();
    const ended: number[] = [];
    const a = new SendingTabs(undefined, t.tab());
    const b = new SendingTabs((id) => ended.push(id), t.tab());
    const release = await a.hold(31);
    expect(release).not.toBeNull();
    const late = new SendingTabs(undefined, t.tab());
    await settle();
    expect([
      a.isSentElsewhere(31),
      b.isSentElsewhere(31),
      late.isSentElsewhere(31),
      b.isSentElsewhere(32),
    ]).toEqual([false, true, true, false]);
    // No second send of the voucher while the first is out, from any tab.
    expect(await b.hold(31)).toBeNull();
    expect(await b.hold(32)).not.toBeNull();

    release!();
    await settle();
    expect([b.isSentElsewhere(31), late.isSentElsewhere(31)]).toEqual([false, false]);
    expect(ended).toEqual([31]);
    expect(await b.hold(31)).not.toBeNull();
  });
});
