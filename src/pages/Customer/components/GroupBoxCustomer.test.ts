import { describe, expect, it } from 'vitest';
import { acceptsBillText } from './GroupBoxCustomer';

describe('open bill field', () => {
  it.each([
    ['1500', '150', true],
    ['-', '', true],
    ['', '0', true],
    ['15a', '15', false],
    ['1.5', '1', false],
    // A stored bill that is no number can still be erased key by key.
    ['1,50', '1,500', true],
    ['1,5000', '1,500', false],
  ])('%j after %j is accepted: %s', (next, current, ok) => {
    expect(acceptsBillText(next, current)).toBe(ok);
  });
});
