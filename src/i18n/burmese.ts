// The Burmese face: i18next over the catalogue, one file a translator can read and correct. A key without an
// entry reads in English rather than as nothing.
import i18next from 'i18next';
import catalogue from './my.json';
import type { Vars } from './index';

let translate: ((key: string, vars?: Vars) => string) | null = null;

export async function burmese(): Promise<(key: string, vars?: Vars) => string> {
  if (translate) return translate;
  const engine = i18next.createInstance();
  await engine.init({
    lng: 'my',
    fallbackLng: false,
    resources: { my: { translation: catalogue } },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnEmptyString: false,
  });
  const t = (key: string, vars?: Vars) => engine.t(key, vars ?? {});
  translate = t;
  return t;
}
