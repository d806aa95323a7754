// The interface's language. Keys are the English texts themselves: English needs no catalogue and no engine
// (a key reads as itself, its "{{name}}" places filled), stays findable by grep, and reads exactly as before.
// Burmese goes through i18next with its catalogue, both loaded only when Burmese is chosen, so the sign-in
// screen of an English device carries neither.
import { useSyncExternalStore } from 'react';
import { languageStore } from '../platform/languageStore';

export type Language = 'en' | 'my';
export type Vars = Record<string, string | number>;
type Translate = (key: string, vars?: Vars) => string;

/** What i18next does with a key it has no entry for: the key, its places filled. */
export const fill: Translate = (key, vars) =>
  vars
    ? key.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => (name in vars ? String(vars[name]) : whole))
    : key;

let current: Language = 'en';
let translate: Translate = fill;
const listeners = new Set<() => void>();

/** The text in the interface's language; `vars` fill its "{{name}}" places. */
export function t(key: string, vars?: Vars): string {
  return translate(key, vars);
}

/** Marks a text for the catalogue where it is declared; `t` translates it where it is shown. */
export const msg = <T extends string>(text: T): T => text;

export function language(): Language {
  return current;
}

export function storedLanguage(): Language {
  return languageStore.get() === 'my' ? 'my' : 'en';
}

/** Switches the whole interface at once; the device keeps the choice. */
export async function setLanguage(lang: Language, keep = true): Promise<void> {
  const next = lang === 'my' ? await import('./burmese').then((m) => m.burmese()) : fill;
  current = lang;
  translate = next;
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
  listeners.forEach((l) => l());
  if (keep) languageStore.set(lang);
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** For screens: `t` of the current language, and a new render when the language changes. */
export function useTranslation(): { t: Translate; language: Language } {
  const lang = useSyncExternalStore(subscribe, language, language);
  return { t, language: lang };
}
