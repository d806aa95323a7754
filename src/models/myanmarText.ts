// Names typed in the older Zawgyi encoding, shown and searched as Unicode. The detector's model is large, so it
// loads with the first list that needs it; until then every name is shown as it is stored.
/* eslint-disable no-misleading-character-class -- the classes are ranges of Myanmar marks, meant one by one */
import { observable, runInAction } from 'mobx';

interface Tools {
  probability(text: string): number;
  toUnicode(text: string): string;
  /** The Unicode syllable shape, loaded with the detector: nothing before it needs it. */
  shape: typeof import('./myanmarSyllables');
}

/** Observable so that names on screen redraw converted once the detector arrives. */
const tools = observable.box<Tools | null>(null, { deep: false });
let loading: Promise<void> | null = null;
const verdicts = new Map<string, boolean>();

/** Names the detector is all but sure of; below it, only a name with Zawgyi's own sequences is converted. */
export const ZAWGYI_THRESHOLD = 0.95;

const MYANMAR = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;

export function hasMyanmar(text: string): boolean {
  return MYANMAR.test(text);
}

/** Loads the detector and converter once; a failed load may be tried again. */
export function loadMyanmarTools(): Promise<void> {
  loading ??= Promise.all([
    import('virtual:zawgyi-detector'),
    import('virtual:zawgyi-converter'),
    import('./myanmarSyllables'),
  ]).then(
    ([d, c, shape]) => {
      const detector = new d.ZawgyiDetector();
      const converter = new c.ZawgyiConverter();
      runInAction(() =>
        tools.set({
          probability: (t) => detector.getZawgyiProbability(t),
          toUnicode: (t) => converter.zawgyiToUnicode(t),
          shape,
        }),
      );
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function myanmarToolsReady(): boolean {
  return tools.get() !== null;
}

/** Runs `then` once the tools have loaded, if they were not yet; a failed load leaves names as stored. */
export function whenMyanmarToolsLoad(then: () => void): void {
  if (myanmarToolsReady()) return;
  loadMyanmarTools().then(then, () => undefined);
}

/**
 * Whether the text is stored in Zawgyi. A name spelt as well-formed Unicode is never taken for Zawgyi, however
 * sure the detector is (stacked names such as ငါးသေတ္တာ score above 0.99); a name that cannot be Unicode is
 * Zawgyi when the detector is sure, or when it holds a sequence only Zawgyi writes and reads as well-formed
 * Unicode once converted. A name whose only fault is a stack Burmese does not write is Zawgyi only when the
 * detector is sure. False for text without Myanmar and before the detector loads.
 */
export function isZawgyi(text: string): boolean {
  const t = tools.get();
  if (!t || !hasMyanmar(text)) return false;
  let verdict = verdicts.get(text);
  if (verdict === undefined) {
    verdict = judge(t, text);
    if (verdicts.size >= 20_000) verdicts.clear();
    verdicts.set(text, verdict);
  }
  return verdict;
}

function judge(t: Tools, text: string): boolean {
  const { hasRegularStacks, hasZawgyiSigns, isWellFormedUnicode } = t.shape;
  if (isWellFormedUnicode(text)) {
    return !hasRegularStacks(text) && t.probability(text) > ZAWGYI_THRESHOLD;
  }
  if (t.probability(text) > ZAWGYI_THRESHOLD) return true;
  return hasZawgyiSigns(text) && isWellFormedUnicode(converted(t, text));
}

// The converter leaves a stack typed after its medial or e vowel where Zawgyi draws it (ဣနြေ္ဒ); Unicode writes
// the stack first.
const STACK_AFTER_MARKS = /([\u103B-\u103E]+\u1031?|\u1031)(\u1039[\u1000-\u1021])/g;

function converted(t: Tools, text: string): string {
  return t.toUnicode(text).replace(STACK_AFTER_MARKS, '$2$1');
}

/** The text read as Zawgyi and written in Unicode, whatever it is; unchanged before the converter loads. */
export function toUnicode(text: string): string {
  const t = tools.get();
  return t && hasMyanmar(text) ? converted(t, text) : text;
}

/**
 * A stored name as shown and printed: converted only when it is stored in Zawgyi. The first Myanmar name asked
 * for loads the detector; screens that observe it redraw their names once it has arrived.
 */
export function displayName(text: string): string {
  if (!myanmarToolsReady() && hasMyanmar(text)) whenMyanmarToolsLoad(() => undefined);
  return isZawgyi(text) ? toUnicode(text) : text;
}

/**
 * What a name search compares with: the lower-case name as stored, and its Unicode reading (the name read as
 * Zawgyi) whenever it is not plain Unicode, so a name kept as stored because it may be Unicode is still found
 * by its Unicode spelling.
 */
export function searchKey(name: string): string {
  const lower = name.toLowerCase();
  const t = tools.get();
  if (!t || !hasMyanmar(name) || isPlainUnicode(t, name)) return lower;
  const reading = converted(t, name).toLowerCase();
  return reading === lower ? lower : `${lower}\n${reading}`;
}

/** Well-formed Unicode with stacks Burmese writes: no reading of it as Zawgyi can be meant. */
function isPlainUnicode(t: Tools, text: string): boolean {
  return t.shape.isWellFormedUnicode(text) && t.shape.hasRegularStacks(text);
}

// Zawgyi is typed in the order it is drawn: a vowel or medial before its consonant, and medials after a vowel
// drawn before them. A query typed so far may end in marks still waiting for their consonant, or in a consonant
// whose medials are still to come (ေင of ေငြ).
const WAITING_MARKS = /(^|[^\u1000-\u102A\u103B-\u103F])(?:\u1031|\u103B|[\u107E-\u1084])+$/;
const OPEN_SYLLABLE = /(^|[^\u1000-\u102A\u103B-\u103F])\u1031((?:\u103B|[\u107E-\u1084])?[\u1000-\u1021])$/;

/**
 * The forms of a search text to look for: as typed, and read as Zawgyi in Unicode. A search text is too short
 * for the detector to judge, so both are tried; a Unicode text read as Zawgyi rarely spells a real name. The
 * Unicode reading leaves out what a Zawgyi query typed in part has not yet settled.
 */
export function searchTexts(query: string): string[] {
  const lower = query.toLowerCase();
  const settled = lower.replace(WAITING_MARKS, '$1').replace(OPEN_SYLLABLE, '$1$2');
  const unicode = toUnicode(settled).toLowerCase();
  return unicode === lower || unicode === '' ? [lower] : [lower, unicode];
}

/** Whether a name's `searchKey` holds any of the `searchTexts`. */
export function keyMatches(key: string, texts: readonly string[]): boolean {
  for (const t of texts) if (key.includes(t)) return true;
  return false;
}
