// The Burmese face: i18next over the catalogue (one file; parts may sit beside it while screens are being
// translated). A key without an entry reads in English rather than as nothing.
import i18next from 'i18next';
import catalogue from './my.json';
import type { Vars } from './index';

let translate: ((key: string, vars?: Vars) => string) | null = null;

export async function burmese(): Promise<(key: string, vars?: Vars) => string> {
  if (translate) return translate;
  const parts = import.meta.glob<{ default: Record<string, string> }>('./parts/*.json');
  const loaded = await Promise.all(Object.values(parts).map((load) => load()));
  const entries = Object.assign({}, catalogue, ...loaded.map((m) => m.default)) as Record<string, string>;
  const engine = i18next.createInstance();
  await engine.init({
    lng: 'my',
    fallbackLng: false,
    resources: { my: { translation: entries } },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnEmptyString: false,
  });
  const t = (key: string, vars?: Vars) => engine.t(key, vars ?? {});
  translate = t;
  return t;
}
