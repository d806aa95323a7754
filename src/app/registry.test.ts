/*
 * Checks the registry's storing, look-up and lazy creation with two small classes, one of which
 * counts its starts. Each case builds its own Registry, so nothing carries over between cases and
 * the app's shared instance stays untouched.
 */
import { describe, expect, it, vi } from 'vitest';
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
    // This instance is dropped without its onInit being run.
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

  it('runs a lazy factory only on the first look-up and only when nothing is registered', () => {
    const r = new Registry();
    const factory = vi.fn(() => new A());
    r.lazyPut(A, factory);
    expect(factory).not.toHaveBeenCalled();
    const a = r.find(A);
    expect(r.find(A)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    // An instance made by a factory goes through put as well, so its start work runs too.
    expect(a.started).toBe(1);

    // The other order: with an instance already there, lazyPut does not even keep the factory.
    const r2 = new Registry();
    const registered = r2.put(new A());
    const unused = vi.fn(() => new A());
    r2.lazyPut(A, unused);
    expect(r2.find(A)).toBe(registered);
    expect(unused).not.toHaveBeenCalled();
  });
});
