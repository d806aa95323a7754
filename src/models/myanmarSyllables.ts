// The shape of Burmese written in Unicode: each syllable a consonant, then its stack, medials, vowels and marks in
// their encoded order. Zawgyi text stored in the same code points breaks that shape almost everywhere (a vowel
// sign typed before its consonant, U+1039 as the visible killer, its own medial, stack and kinzi forms), so the
// shape tells a correct Unicode name apart from Zawgyi where the statistical detector cannot.
/* eslint-disable no-misleading-character-class -- the classes are ranges of Myanmar marks, meant one by one */

const CONSONANT = '[\\u1000-\\u1021\\u103F\\u1050-\\u1055]';
const INDEPENDENT_VOWEL = '[\\u1023-\\u1027\\u1029\\u102A]';
const KINZI = '\\u1004\\u103A\\u1039';
const STACK = `\\u1039${CONSONANT}`;
const MARKS =
  '\\u103B?\\u103C?\\u103D?\\u103E?' + // medials y, r, w, h
  '\\u1031?' + // vowel e
  '[\\u102D\\u102E\\u1032]?' + // upper vowels
  '[\\u102F\\u1030]?' + // lower vowels
  '(?:[\\u102B\\u102C]\\u103A?)?' + // aa, tall aa with its own asat
  '\\u1036?' + // anusvara
  '(?:\\u1037\\u103A?|\\u103A\\u1037?)?' + // dot below and asat, in either of the orders keyboards type
  '\\u1038?'; // visarga

const SYLLABLE =
  // An asat straight after the consonant only before a stack or the u vowel (ကျွန်ုပ်).
  `(?:${KINZI})?${CONSONANT}(?:\\u103A(?=[\\u1039\\u102F]))?(?:${STACK}){0,2}${MARKS}` +
  `|${INDEPENDENT_VOWEL}[\\u102D\\u102E\\u1032]?\\u1036?\\u1037?\\u1038?` +
  '|[\\u1040-\\u104F]'; // digits, punctuation and the symbols that stand alone

const WELL_FORMED_RUN = new RegExp(`^(?:${SYLLABLE})+$`);
const MYANMAR_RUN = /[\u1000-\u109f]+/g;

/** Whether every run of Myanmar letters in `text` is Burmese spelt in Unicode's syllable order. */
export function isWellFormedUnicode(text: string): boolean {
  for (const [run] of text.matchAll(MYANMAR_RUN)) if (!WELL_FORMED_RUN.test(run)) return false;
  return true;
}

// The five rows of stops, each ending in its nasal: a stack joins two letters of one row.
const ROWS: [number, number][] = [
  [0x1000, 0x1004],
  [0x1005, 0x100a],
  [0x100b, 0x100f],
  [0x1010, 0x1014],
  [0x1015, 0x1019],
];
const row = (c: number): number => ROWS.findIndex(([a, b]) => c >= a && c <= b);
const HA_OVER = new Set([0x1014, 0x100f, 0x1019, 0x101a, 0x101b, 0x101c, 0x101d]);
const STACKS = /([\u1000-\u1021])\u1039([\u1000-\u1021])/g;

/**
 * Whether each stack in `text` is one Burmese writes: two letters of one row (က္ခ, န္တ, မ္ဘ), a doubled letter
 * (လ္လ, သ္သ), or ha over a nasal or a semivowel (ဗြဟ္မာ). Zawgyi's killer before the next syllable's consonant
 * reads as a stack of two rows (ဝက္သား, မုန္လာ).
 */
export function hasRegularStacks(text: string): boolean {
  for (const m of text.matchAll(STACKS)) {
    const a = m[1]!.charCodeAt(0);
    const b = m[2]!.charCodeAt(0);
    const r = row(a);
    if (a === b || (r >= 0 && r === row(b)) || (a === 0x101f && HA_OVER.has(b))) continue;
    return false;
  }
  return true;
}

const ZAWGYI_SIGNS = new RegExp(
  [
    // Zawgyi's own stack, medial, kinzi and vowel forms; Unicode gives these code points to other languages.
    '[\\u1033\\u1034\\u105A\\u1060-\\u1097]',
    // U+1039 as the visible killer: in Unicode it always joins two consonants.
    `\\u1039(?!${CONSONANT})`,
    // The e vowel or the ya-yit medial typed before its consonant.
    `(?:^|[^\\u1000-\\u102A\\u103B-\\u103F\\u1050-\\u1055])(?:\\u1031|\\u103B)+${CONSONANT}`,
    // The e vowel typed before the medial.
    '\\u1031\\u103B',
  ].join('|'),
);

/** Whether `text` holds a sequence only Zawgyi writes. */
export function hasZawgyiSigns(text: string): boolean {
  return ZAWGYI_SIGNS.test(text);
}
