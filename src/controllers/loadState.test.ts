/*
 * Holds an older load open while a newer one finishes, to show that the tracker's state ignores
 * the older one's late end.
 */
import { describe, expect, it } from 'vitest';
import { LoadTracker } from './loadState';

describe('LoadTracker', () => {
  it('follows the latest load only, and passes a failure on', async () => {
    const t = new LoadTracker();
    expect(t.state).toBe('idle');
    let failOld!: (e: Error) => void;
    const old = t.track(() => new Promise((_, reject) => (failOld = reject)));
    await t.track(() => Promise.resolve(1));
    expect(t.state).toBe('loaded');
    // The old run holds number 1 while the counter stands at 2, so its failure reaches its caller
    // but leaves the state alone.
    failOld(new Error('late'));
    await expect(old).rejects.toThrow('late');
    expect(t.state).toBe('loaded');
    await expect(t.track(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(t.state).toBe('failed');
  });
});
