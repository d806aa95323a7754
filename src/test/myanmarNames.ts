// Shop names in both encodings, for the display and search tests and the bench. zawgyi-names.json: each Unicode
// form with the Zawgyi form an independent converter made. The lists below add the hard cases: stacks, kinzi and
// medials, and Zawgyi as it is typed, keys in the usual orders.
import fixture from './zawgyi-names.json';

export interface NamePair {
  kind: string;
  unicode: string;
  zawgyi: string;
}

/** Correct Unicode names with stacks, kinzi and medials, that must be shown exactly as stored. */
export const UNICODE_STACKED: string[] = [
  'ငါးသေတ္တာ',
  'ဦးဥက္ကာ',
  'ကိုဥက္ကာ',
  'စက္ကူ',
  'ပစ္စည်း',
  'မန္တလေး',
  'ကမ္ဘာ့ဈေး',
  'ဗုဒ္ဓ',
  'ဦးဓမ္မ',
  'ဒေါ်သန္တာဝင်း',
  'ဒေါ်စန္ဒာ',
  'ကိုနန္ဒ',
  'ဒေါ်ဝိဇ္ဇာ',
  'ရွှေကုမ္ပဏီ',
  'ပုဂ္ဂလိက',
  'ဘဏ္ဍာ',
  'ဥက္ကဋ္ဌ',
  'ဗြဟ္မာ',
  'မဂ္ဂဇင်း',
  'တက္ကသိုလ်',
  'မဟာဗန္ဓုလ',
  'အိန္ဒိယ',
  'သက္ကရာဇ်',
  'သင်္ကြန်',
  'အင်္ကျီ',
  'အင်္ဂလိပ်',
  'မင်္ဂလာစတိုး',
  'သင်္ချိုင်း',
  'ကျွန်ုပ်တို့ဆိုင်',
  'လက်ဖက်ခြောက်',
  'ရွှေ',
  'နို့ဆီ',
  'ကိုမြင့်',
  'မြန်မာ့ဆန်',
  'ဆီ ၁ ပိဿာ',
  'ငါးသေတ္တာ 155g',
];

/** Zawgyi as typed, with its Unicode form: short names, kinzi, stacks, and the usual key orders. */
export const ZAWGYI_TYPED: NamePair[] = [
  { kind: 'product', zawgyi: 'ငါးေသတၱာ', unicode: 'ငါးသေတ္တာ' },
  { kind: 'name', zawgyi: 'ဦးဥကၠာ', unicode: 'ဦးဥက္ကာ' },
  { kind: 'name', zawgyi: 'ကိုဥကၠာ', unicode: 'ကိုဥက္ကာ' },
  { kind: 'product', zawgyi: 'အက်ႌ', unicode: 'အင်္ကျီ' },
  { kind: 'shop', zawgyi: 'မဂၤလာ', unicode: 'မင်္ဂလာ' },
  { kind: 'name', zawgyi: 'သၾကၤန္', unicode: 'သင်္ကြန်' },
  { kind: 'product', zawgyi: 'အဂၤလိပ္', unicode: 'အင်္ဂလိပ်' },
  { kind: 'product', zawgyi: 'စကၠဴ', unicode: 'စက္ကူ' },
  { kind: 'product', zawgyi: 'စကၠူ', unicode: 'စက္ကူ' },
  { kind: 'shop', zawgyi: 'မႏၱေလး', unicode: 'မန္တလေး' },
  { kind: 'shop', zawgyi: 'ကမၻာ', unicode: 'ကမ္ဘာ' },
  { kind: 'name', zawgyi: 'ဗုဒၶ', unicode: 'ဗုဒ္ဓ' },
  { kind: 'product', zawgyi: 'ပစၥည္း', unicode: 'ပစ္စည်း' },
  { kind: 'name', zawgyi: 'ေဒၚစႏၵာ', unicode: 'ဒေါ်စန္ဒာ' },
  { kind: 'name', zawgyi: 'ေမ', unicode: 'မေ' },
  { kind: 'name', zawgyi: 'ျမ', unicode: 'မြ' },
  { kind: 'name', zawgyi: 'ေရႊ', unicode: 'ရွှေ' },
  { kind: 'name', zawgyi: 'ၾကည္', unicode: 'ကြည်' },
  { kind: 'name', zawgyi: 'ျမင့္', unicode: 'မြင့်' },
  { kind: 'name', zawgyi: 'ျမင္႔', unicode: 'မြင့်' },
  { kind: 'name', zawgyi: 'ကုိ', unicode: 'ကို' },
  { kind: 'name', zawgyi: 'ႏုိင္', unicode: 'နိုင်' },
  { kind: 'name', zawgyi: 'ေက်ာ္', unicode: 'ကျော်' },
  { kind: 'name', zawgyi: 'ကိုမ်ိဳး', unicode: 'ကိုမျိုး' },
  { kind: 'product', zawgyi: 'ဝက္သား', unicode: 'ဝက်သား' },
  { kind: 'product', zawgyi: 'မုန္လာဥ', unicode: 'မုန်လာဥ' },
  { kind: 'product', zawgyi: 'ေခ်ာကလက္', unicode: 'ချောကလက်' },
  { kind: 'product', zawgyi: 'ႏြားႏို႔', unicode: 'နွားနို့' },
  { kind: 'product', zawgyi: 'ႏို႔ဆီ', unicode: 'နို့ဆီ' },
  { kind: 'product', zawgyi: 'ဆပ္ျပာ', unicode: 'ဆပ်ပြာ' },
  { kind: 'product', zawgyi: 'လက္ဖက္ေျခာက္', unicode: 'လက်ဖက်ခြောက်' },
  { kind: 'product', zawgyi: 'ဘိလပ္ေျမ', unicode: 'ဘိလပ်မြေ' },
  { kind: 'product', zawgyi: 'ေရ', unicode: 'ရေ' },
  { kind: 'product', zawgyi: 'ဆန္', unicode: 'ဆန်' },
];

/** Zawgyi that reads as a stack Burmese does not write, which the detector cannot tell (0.61): kept as stored. */
export const ZAWGYI_UNTOLD: NamePair[] = [{ kind: 'product', zawgyi: 'ဓာတ္ဆီ', unicode: 'ဓာတ်ဆီ' }];

/** The independent converter's pairs, whose two forms differ, and the typed ones. */
export const ZAWGYI_PAIRS: NamePair[] = [
  ...(fixture as NamePair[]).filter((p) => p.unicode !== p.zawgyi),
  ...ZAWGYI_TYPED,
  ...ZAWGYI_UNTOLD,
];

/** Every correct Unicode name: none may be converted. */
export const UNICODE_NAMES: string[] = [
  ...new Set([...(fixture as NamePair[]).map((p) => p.unicode), ...UNICODE_STACKED]),
];
