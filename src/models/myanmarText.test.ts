/*
 * Checks how names stored in Zawgyi are detected, converted and searched, and that other text
 * stays as it is. The order of the blocks matters: the detector is kept in module state once
 * loaded, so the first block has to run before the second one's `beforeAll` loads it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  displayName,
  isZawgyi,
  keyMatches,
  loadMyanmarTools,
  searchKey,
  searchTexts,
  toUnicode,
} from './myanmarText';

// Each name in Zawgyi and in Unicode.
const NAMES: [zawgyi: string, unicode: string][] = [
  ['ေမာင္ေမာင္', 'မောင်မောင်'],
  ['ေက်ာ္ေက်ာ္', 'ကျော်ကျော်'],
  ['ၾကက္ဥ', 'ကြက်ဥ'],
  ['ေကာ္ဖီမစ္', 'ကော်ဖီမစ်'],
  ['မ်ားမ်ား', 'များများ'],
];

/**
 * Joins both halves of a search as a list would: the stored name's key on one side, the typed
 * text's forms on the other.
 */
const found = (name: string, query: string): boolean => keyMatches(searchKey(name), searchTexts(query));

describe('before the detector loads', () => {
  it('shows every name as stored', () => {
    expect(isZawgyi(NAMES[0]![0])).toBe(false);
    expect(displayName(NAMES[0]![0])).toBe(NAMES[0]![0]);
  });
});

describe('Zawgyi names', () => {
  beforeAll(() => loadMyanmarTools());

  it.each(NAMES)('%s is detected, shown as %s and found in either encoding', (zawgyi, unicode) => {
    expect(isZawgyi(zawgyi)).toBe(true);
    expect(toUnicode(zawgyi)).toBe(unicode);
    expect(displayName(zawgyi)).toBe(unicode);
    // Both stored encodings are tried with both typed encodings, four combinations per name.
    for (const query of [zawgyi, unicode]) {
      expect(found(zawgyi, query)).toBe(true);
      expect(found(unicode, query)).toBe(true);
    }
  });

  it.each(NAMES.map(([, unicode]) => unicode))('Unicode %s is never touched', (unicode) => {
    expect(isZawgyi(unicode)).toBe(false);
    expect(displayName(unicode)).toBe(unicode);
    expect(searchKey(unicode)).toBe(unicode);
  });

  it.each(['Coca Cola 330ml', 'Daw Aye', '09-7712-3456', '', 'V-000123'])('%j is never touched', (text) => {
    expect(isZawgyi(text)).toBe(false);
    expect(toUnicode(text)).toBe(text);
    expect(displayName(text)).toBe(text);
    // Without Myanmar letters the converted form equals the typed one, so a single search text
    // remains.
    expect(searchTexts(text)).toEqual([text.toLowerCase()]);
  });

  it('finds part of a name, ignores case, and does not find other names', () => {
    expect(found('ေမာင္ေမာင္ Shop', 'shop')).toBe(true);
    expect(found('ေမာင္ေမာင္', 'မောင်')).toBe(true);
    expect(found('ေမာင္ေမာင္', 'ကျော်')).toBe(false);
    // The typed Zawgyi text is also tried in its Unicode form, and neither form may match a
    // different name.
    expect(found('ကော်ဖီမစ်', 'ေမာင္')).toBe(false);
  });

  it('converts a mixed name only around its Myanmar part', () => {
    expect(displayName('Nescafe ေကာ္ဖီမစ္ 3in1')).toBe('Nescafe ကော်ဖီမစ် 3in1');
  });
});
