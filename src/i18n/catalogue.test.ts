// @vitest-environment jsdom
// The Burmese catalogue against the texts the code shows. Every key is an English text written in a t() or
// msg() call, so a text added without its Burmese, or an English text changed (its old entry is left behind,
// its new one missing), fails here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import i18next from 'i18next';
import { fill, language, setLanguage, t } from './index';

/**
 * Parent of the i18n folder. It is both where the scan starts and the prefix cut from each path,
 * so a failure shows "/app/X.tsx" and not a full path.
 */
const SRC = join(__dirname, '..');

/**
 * Walks the tree depth first. A folder named "test" at any depth and files ending in .test.ts or
 * .test.tsx are left out, because a text that appears only in tests would otherwise demand a
 * Burmese entry.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// A key, and the context that picks another entry for it: t('Create New', { context: 'expense' }).
const CALL =
  /(?<![\w$.])(?:i18n\.)?(?:t|msg)\(\s*(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)"|(`))(?:\s*,\s*\{\s*context:\s*'(\w+)')?/g;
const unescape = (s: string) => s.replace(/\\(.)/g, '$1');

function keysInCode(): { keys: Map<string, string>; templates: string[] } {
  const keys = new Map<string, string>();
  const templates: string[] = [];
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(CALL)) {
      if (m[3]) templates.push(file.slice(SRC.length));
      else keys.set(unescape(m[1] ?? m[2] ?? '') + (m[4] ? `_${m[4]}` : ''), file.slice(SRC.length));
    }
  }
  return { keys, templates };
}

function catalogue(): Record<string, string> {
  return JSON.parse(readFileSync(join(__dirname, 'my.json'), 'utf8')) as Record<string, string>;
}

/**
 * Sorted, so a translation may reorder its places, but repeats are kept: a place used twice in
 * English must appear twice in Burmese.
 */
const places = (s: string) => [...s.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe('Burmese catalogue', () => {
  // Runs while the tests are being collected, so the cases below share one scan, and an unreadable
  // file stops the suite before any of them starts.
  const { keys, templates } = keysInCode();
  const my = catalogue();

  it('has an entry for every text the code shows', () => {
    expect([...keys].filter(([k]) => !(k in my)).map(([k, file]) => `${file}: ${k}`)).toEqual([]);
  });

  it('holds no entry for a text the code no longer shows', () => {
    expect(Object.keys(my).filter((k) => !keys.has(k))).toEqual([]);
  });

  it('keys are plain strings, so they can be found and checked', () => {
    expect(templates).toEqual([]);
  });

  it('each entry is Burmese with the same places to fill', () => {
    const bad = Object.entries(my).filter(
      ([en, text]) => !/[\u1000-\u109f]/.test(text) || places(en).join() !== places(text).join(),
    );
    expect(bad).toEqual([]);
  });
});

describe('switching language', () => {
  // The language is module state that setLanguage changes for everyone who imports it, so it is
  // put back even when a case fails halfway.
  afterAll(() => setLanguage('en'));

  it('English reads every key as i18next would read a key it has no entry for', async () => {
    const engine = i18next.createInstance();
    await engine.init({
      lng: 'en',
      resources: {},
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
    });
    // One set serves every key, since names a key does not mention are ignored. "count" also
    // drives i18next's plurals; with no resources there is no plural form to find, so the key
    // itself must still come back.
    const vars = { seconds: 30, name: 'Ko Ko', count: 2 };
    for (const key of [...Object.keys(catalogue()), 'Pay {{name}} {{count}} times', 'Nothing to fill']) {
      expect(fill(key, vars)).toBe(engine.t(key, vars));
    }
  });

  it('reads English keys as themselves, filled, and Burmese from the catalogue', async () => {
    expect(t('Language')).toBe('Language');
    await setLanguage('my');
    expect(language()).toBe('my');
    expect(document.documentElement.lang).toBe('my');
    expect(localStorage.getItem('language')).toBe('my');
    expect(t('Language')).toBe(catalogue()['Language']);
    // One English text, two entries: the expense form adds an entry, the sale screen opens a voucher.
    expect(t('Create New', { context: 'expense' })).toBe(catalogue()['Create New_expense']);
    expect(t('Create New')).toBe(catalogue()['Create New']);
    expect(catalogue()['Create New_expense']).not.toBe(catalogue()['Create New']);
    await setLanguage('en');
    expect(document.documentElement.lang).toBe('en');
    expect(t('Create New', { context: 'expense' })).toBe('Create New');
    expect(t('Too many attempts. Try again in {{seconds}} s', { seconds: 30 })).toBe(
      'Too many attempts. Try again in 30 s',
    );
  });
});
