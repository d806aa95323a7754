/*
 * Checks that a registry holds one instance per class, with a fresh Registry in each test.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from './registry';

class A {
  started = 0;
  onInit() {
    this.started++;
  }
}
class B {}

describe('registry', () => {
  it('keeps an instance already registered and returns it; start work runs once', () => {
    const r = new Registry();
    const first = r.put(new A());
    // The second A is dropped before its onInit runs, so only the first counts a start.
    const second = r.put(new A());
    expect(second).toBe(first);
    expect(first.started).toBe(1);
    expect(r.find(A)).toBe(first);
  });

  it('looks up by class and refuses an unknown one', () => {
    const r = new Registry();
    const b = r.put(new B());
    expect(r.find(B)).toBe(b);
    expect(() => r.find(A)).toThrow(/A is not registered/);
  });
});
