import { beforeAll, describe, expect, it } from 'vitest';
import {
  UNICODE_NAMES,
  UNICODE_STACKED,
  ZAWGYI_PAIRS,
  ZAWGYI_TYPED,
  ZAWGYI_UNTOLD,
} from '../test/myanmarNames';
import { hasRegularStacks, hasZawgyiSigns, isWellFormedUnicode } from './myanmarSyllables';
import { displayName, isZawgyi, loadMyanmarTools, searchTexts, toUnicode } from './myanmarText';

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

  it('keeps a name that may be Unicode as stored', () => {
    const { zawgyi } = ZAWGYI_UNTOLD[0]!;
    expect(displayName(zawgyi)).toBe(zawgyi);
  });

  it.each(['Coca Cola 330ml', 'Daw Aye', '09-7712-3456', '', 'V-000123'])('%j is never touched', (text) => {
    expect(isZawgyi(text)).toBe(false);
    expect(toUnicode(text)).toBe(text);
    expect(displayName(text)).toBe(text);
    expect(searchTexts(text)).toEqual([text.toLowerCase()]);
  });

  it('converts a mixed name only around its Myanmar part', () => {
    expect(displayName('Nescafe ေကာ္ဖီမစ္ 3in1')).toBe('Nescafe ကော်ဖီမစ် 3in1');
  });
});
