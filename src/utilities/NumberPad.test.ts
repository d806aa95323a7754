/*
 * Runs `applyKey` over a table of field text, key and fresh flag, comparing the exact text
 * returned: "25000" with "5" gives "5" when fresh, "250005" when not.
 */
import { describe, expect, it } from 'vitest';
import { applyKey, type PadKey } from './NumberPad';

describe('number pad keys', () => {
  it.each<[string, PadKey, boolean, string]>([
    ['25000', '5', true, '5'],
    ['25000', '5', false, '250005'],
    ['3', '00', false, '300'],
    ['', '00', false, '0'],
    ['0', '7', false, '7'],
    ['0', '0', false, '0'],
    ['25000', 'back', false, '2500'],
    ['25000', 'back', true, ''],
    ['7', 'back', false, ''],
    ['25000', 'clear', false, ''],
  ])('%j with %s (fresh %s) gives %j', (text, key, fresh, out) => {
    expect(applyKey(text, key, fresh)).toBe(out);
  });
});
