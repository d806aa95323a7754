// Names in Burmese against the shop corpus (an independent converter's pairs, and stacked, kinzi and typed
// Zawgyi names of our own): correct Unicode names converted by mistake, Zawgyi names shown exactly as their
// Unicode form, and Zawgyi names found by a Unicode query, whole or typed in part; beside each, the same
// figure under the detector's score alone (converted above 0.95, found only when converted).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { myanmarTools } from '../scripts/myanmarTools';

type Text = typeof import('../src/models/myanmarText');
type Names = typeof import('../src/test/myanmarNames');
type Pair = import('../src/test/myanmarNames').NamePair;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  plugins: [myanmarTools()],
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const m = (await server.ssrLoadModule('/src/models/myanmarText.ts')) as Text;
  const n = (await server.ssrLoadModule('/src/test/myanmarNames.ts')) as Names;
  const d = (await server.ssrLoadModule(
    'virtual:zawgyi-detector',
  )) as typeof import('virtual:zawgyi-detector');
  const c = (await server.ssrLoadModule(
    'virtual:zawgyi-converter',
  )) as typeof import('virtual:zawgyi-converter');
  await m.loadMyanmarTools();
  const detector = new d.ZawgyiDetector();
  const converter = new c.ZawgyiConverter();
  const sure = (s: string) => detector.getZawgyiProbability(s) > m.ZAWGYI_THRESHOLD;
  const scoreOnly = (s: string) => (sure(s) ? converter.zawgyiToUnicode(s) : s);
  const found = (name: string, query: string) => m.keyMatches(m.searchKey(name), m.searchTexts(query));
  // A query typed in part: the first half of its code points, as a cashier's keys would leave it.
  const part = (s: string) => [...s].slice(0, Math.ceil([...s].length / 2)).join('');

  const unicode = n.UNICODE_NAMES;
  const pairs = n.ZAWGYI_PAIRS;
  const count = <T>(xs: readonly T[], f: (x: T) => boolean): number => xs.filter(f).length;
  const row = (label: string, now: number, before: number, of: number, goal: string) =>
    console.log(
      `${label.padEnd(48)} ${`${now} of ${of}`.padStart(11)}   score alone ${`${before}`.padStart(4)}   ${goal}`,
    );

  const falseNow = count(unicode, (u) => m.displayName(u) !== u);
  row(
    'correct Unicode names converted',
    falseNow,
    count(unicode, (u) => scoreOnly(u) !== u),
    unicode.length,
    falseNow === 0 ? 'goal 0: ok' : 'goal 0: MISSED',
  );

  const told = pairs.filter((p) => !n.ZAWGYI_UNTOLD.includes(p));
  const shown = count(pairs, (p) => m.displayName(p.zawgyi) === p.unicode);
  const shownTold = count(told, (p) => m.displayName(p.zawgyi) === p.unicode);
  row(
    'Zawgyi names shown exactly as their Unicode form',
    shown,
    count(pairs, (p) => scoreOnly(p.zawgyi) === p.unicode),
    pairs.length,
    `every one the shape tells (${told.length}): ${shownTold === told.length ? 'ok' : 'MISSED'}`,
  );

  // Before, a name's key held its Unicode form only when the detector was sure, and a query was looked for as typed
  // and converted.
  const foundBefore = (name: string, query: string) => {
    const key = sure(name) ? `${name}\n${converter.zawgyiToUnicode(name)}` : name;
    return key.includes(query) || key.includes(converter.zawgyiToUnicode(query));
  };
  for (const [label, q] of [
    ['Zawgyi names found by a Unicode query', (u: string) => u],
    ['… by a Unicode query typed in part', part],
  ] as const) {
    const now = count(pairs, (p) => found(p.zawgyi, q(p.unicode)));
    row(
      label,
      now,
      count(pairs, (p) => foundBefore(p.zawgyi, q(p.unicode))),
      pairs.length,
      now === pairs.length ? 'every one: ok' : 'MISSED',
    );
  }
  for (const [label, q, whole] of [
    ['Unicode names found by a Zawgyi query', (p: Pair) => p.zawgyi, true],
    // Cut inside a kinzi or a vowel pair Zawgyi types in another order, a query cannot be read yet.
    ['… by a Zawgyi query typed in part', (p: Pair) => part(p.zawgyi), false],
  ] as const) {
    const now = count(pairs, (p) => found(p.unicode, q(p)));
    const goal = now === pairs.length ? 'every one: ok' : whole ? 'MISSED' : 'the rest cut mid-syllable';
    row(
      label,
      now,
      count(pairs, (p) => foundBefore(p.unicode, q(p))),
      pairs.length,
      goal,
    );
  }

  // What the shape check costs: every name judged afresh (the verdicts are cached per name on screen).
  const names = [...unicode, ...pairs.map((p) => p.zawgyi)].map((s, i) => `${s} ${i}`);
  const t0 = performance.now();
  for (const s of names) m.displayName(s);
  const t1 = performance.now();
  console.log(
    `first judgement of a name: ${((1000 * (t1 - t0)) / names.length).toFixed(1)} µs (${names.length} names)`,
  );
  if (falseNow !== 0) process.exitCode = 1;
} finally {
  await server.close();
}
