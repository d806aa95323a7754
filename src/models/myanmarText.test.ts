import { beforeAll, describe, expect, it } from 'vitest';
import {
  UNICODE_NAMES,
  UNICODE_STACKED,
  ZAWGYI_PAIRS,
  ZAWGYI_TYPED,
  ZAWGYI_UNTOLD,
} from '../test/myanmarNames';
import { hasRegularStacks, hasZawgyiSigns, isWellFormedUnicode } from './myanmarSyllables';
import {
  displayName,
  isZawgyi,
  keyMatches,
  loadMyanmarTools,
  searchKey,
  searchTexts,
  toUnicode,
} from './myanmarText';

/**
 * Joins both halves of a search as a list would: the stored name's key on one side, the typed
 * text's forms on the other.
 */
const found = (name: string, query: string): boolean => keyMatches(searchKey(name), searchTexts(query));

describe('before the detector loads', () => {
  it('shows every name as stored', () => {
    expect(isZawgyi('ေမာင္ေမာင္')).toBe(false);
    expect(displayName('ေမာင္ေမာင္')).toBe('ေမာင္ေမာင္');
  });
});

describe('the Unicode syllable shape', () => {
  it.each([
    ['ငါးသေတ္တာ', true],
    ['သင်္ချိုင်း', true],
    ['ကျွန်ုပ်', true],
    ['ဒေါ်မြင့်', true],
    ['မြင့််', false], // asat twice
    ['ေမာင္', false], // e vowel before its consonant, killer as U+1039
    ['ျမ', false], // medial before its consonant
    ['ႏို', false], // Zawgyi's own na
    ['ကိုု', false], // a vowel twice
    ['က်ား', false], // Zawgyi's medial ya read as an asat before a vowel
    ['Coca Cola 330ml', true],
  ])('%s well-formed: %s', (text, wellFormed) => {
    expect(isWellFormedUnicode(text)).toBe(wellFormed);
  });

  it.each([
    ['မန္တလေး', true],
    ['ဗြဟ္မာ', true],
    ['ပလ္လင်', true],
    ['ဝက္သား', false],
    ['မုန္လာ', false],
  ])('%s has regular stacks: %s', (text, regular) => {
    expect(hasRegularStacks(text)).toBe(regular);
  });

  it.each(['ေက်ာ္', 'ကိုဝင္းႏိုင္', 'အက်ႌ', 'ဆပ္ျပာ', 'ငါး ေသ'])('%s holds a sequence only Zawgyi writes', (z) => {
    expect(hasZawgyiSigns(z)).toBe(true);
  });
});

describe('names as shown', () => {
  beforeAll(() => loadMyanmarTools());

  it.each(UNICODE_STACKED)('Unicode %s is shown exactly as stored', (unicode) => {
    expect(displayName(unicode)).toBe(unicode);
  });

  it('no correct Unicode name of the shop corpus is converted', () => {
    expect(UNICODE_NAMES.filter((u) => displayName(u) !== u)).toEqual([]);
  });

  it.each(ZAWGYI_TYPED.map((p) => [p.zawgyi, p.unicode]))('Zawgyi %s is shown as %s', (zawgyi, unicode) => {
    expect(displayName(zawgyi)).toBe(unicode);
  });

  it('every Zawgyi name of the shop corpus the detector can tell is shown as its Unicode form', () => {
    const told = ZAWGYI_PAIRS.filter((p) => !ZAWGYI_UNTOLD.includes(p));
    expect(told.filter((p) => displayName(p.zawgyi) !== p.unicode).map((p) => p.zawgyi)).toEqual([]);
  });

  it('keeps a name that may be Unicode as stored, yet finds it by its Unicode spelling', () => {
    const { zawgyi, unicode } = ZAWGYI_UNTOLD[0]!;
    expect(displayName(zawgyi)).toBe(zawgyi);
    expect(found(zawgyi, unicode)).toBe(true);
  });

  it.each(['Coca Cola 330ml', 'Daw Aye', '09-7712-3456', '', 'V-000123'])('%j is never touched', (text) => {
    expect(isZawgyi(text)).toBe(false);
    expect(toUnicode(text)).toBe(text);
    expect(displayName(text)).toBe(text);
    // Without Myanmar letters the converted form equals the typed one, so a single search text
    // remains.
    expect(searchTexts(text)).toEqual([text.toLowerCase()]);
  });

  it('converts a mixed name only around its Myanmar part', () => {
    expect(displayName('Nescafe ေကာ္ဖီမစ္ 3in1')).toBe('Nescafe ကော်ဖီမစ် 3in1');
  });
});

describe('search across encodings', () => {
  beforeAll(() => loadMyanmarTools());

  it('finds every name of the shop corpus stored in either encoding by a query in either', () => {
    const missed = ZAWGYI_PAIRS.flatMap(({ zawgyi, unicode }) =>
      [zawgyi, unicode].flatMap((stored) =>
        [zawgyi, unicode].filter((query) => !found(stored, query)).map((query) => `${stored} ← ${query}`),
      ),
    );
    expect(missed).toEqual([]);
  });

  it.each([
    // stored, query
    ['ငါးေသတၱာ', 'သေတ္တာ'], // Zawgyi stored, part typed in Unicode
    ['ငါးသေတ္တာ', 'ေသတၱာ'], // Unicode stored, part typed in Zawgyi
    ['ေက်ာ္ေက်ာ္', 'ကျော'], // Unicode typed up to its last mark
    ['ကျော်ကျော်', 'ေက်ာ'],
    ['ဦးေမာင္ေမာင္', 'ဦးေ'], // Zawgyi typed up to the vowel that goes before its consonant
    ['ဦးမောင်မောင်', 'ဦးေ'],
    ['ဒေါ်ငွေငွေ', 'ေဒၚေင'], // Zawgyi typed up to a consonant whose medial is still to come
    ['ခေါင်းလျှော်ရည်', 'ေခါင္းေလ'],
    ['ငါးခြောက်', 'ငါးေျ'], // vowel and medial typed, their consonant not yet
    ['ေမာင္ေမာင္ Shop', 'SHOP'],
  ])('%s is found by %s', (stored, query) => {
    expect(found(stored, query)).toBe(true);
  });

  it.each([
    ['ေမာင္ေမာင္', 'ကျော်'],
    ['ကော်ဖီမစ်', 'ေမာင္'],
    ['ငါးသေတ္တာ', 'ငါးသတ်'], // the garbled reading of a correct name is not looked in
  ])('%s is not found by %s', (stored, query) => {
    expect(found(stored, query)).toBe(false);
  });

  it('keeps a plain Unicode name as its only key, and a lone pre-consonant vowel matches no other name', () => {
    expect(searchKey('ငါးသေတ္တာ')).toBe('ငါးသေတ္တာ');
    expect(searchTexts('ေ')).toEqual(['ေ']);
  });
});
