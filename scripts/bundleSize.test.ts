/*
 * Checks how the start-up JavaScript is worked out, using a small hand-written manifest and
 * snippets of HTML, so no build is needed. The first tests walk the manifest's static imports from
 * given files; the others pull those file names out of a page. The expected lists are compared in
 * order, so a change to the walk's order fails here as well as a wrong set of files.
 */
import { describe, expect, it } from 'vitest';
import { entryScript, preloadedScripts, startupFiles, type Manifest } from './bundleSize';

/**
 * The shared chunk is reachable from the entry, the vendor chunk and the plugin, which exercises
 * the counting of duplicates. The dashboard hangs on a dynamic import only, and nothing imports
 * the font.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-a.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_vendor-b.js', '_shared-c.js'],
    dynamicImports: ['src/pages/Dashboard.tsx'],
    css: ['assets/index-a.css'],
  },
  '_vendor-b.js': { file: 'assets/vendor-b.js', imports: ['_shared-c.js'] },
  '_shared-c.js': { file: 'assets/shared-c.js', imports: ['_deep-d.js'] },
  '_deep-d.js': { file: 'assets/deep-d.js' },
  'src/pages/Dashboard.tsx': { file: 'assets/Dashboard-e.js', imports: ['_charts-f.js'] },
  '_charts-f.js': { file: 'assets/charts-f.js' },
  'font.woff2': { file: 'assets/font.woff2' },
  'node_modules/plugin/web.js': { file: 'assets/web-g.js', imports: ['_shared-c.js'] },
};

describe('startup files', () => {
  it('counts the entry and its static imports transitively, each once, and no lazy chunk', () => {
    // Depth first: vendor-b brings in shared-c and deep-d before the entry's own import of
    // shared-c is reached, which then adds nothing.
    expect(startupFiles(manifest, 'assets/index-a.js')).toEqual([
      'assets/index-a.js',
      'assets/vendor-b.js',
      'assets/shared-c.js',
      'assets/deep-d.js',
    ]);
  });

  it('adds the chunks the page preloads, and what they import, once', () => {
    // vendor-b was already counted through the entry, and web-g's import shared-c too, so the two
    // preloads add one file.
    expect(startupFiles(manifest, 'assets/index-a.js', 'assets/vendor-b.js', 'assets/web-g.js')).toEqual([
      'assets/index-a.js',
      'assets/vendor-b.js',
      'assets/shared-c.js',
      'assets/deep-d.js',
      'assets/web-g.js',
    ]);
  });

  it('refuses an entry the manifest does not hold, rather than counting nothing', () => {
    expect(() => startupFiles(manifest, 'assets/index-old.js')).toThrow(/not in the build manifest/);
  });

  it.each([
    ['<script type="module" crossorigin src="/assets/index-a.js"></script>', 'assets/index-a.js'],
    ['<script src="/assets/x.js" type="module"></script>', 'assets/x.js'],
  ])('finds the module script in %s', (html, file) => {
    // The preload link after the script must not be taken for it, and the leading slash goes
    // because manifest file names have none.
    expect(entryScript(`<head>${html}<link rel="modulepreload" href="/assets/v.js"></head>`)).toBe(file);
  });

  it('reads the preloaded scripts, not other links', () => {
    const html =
      '<link rel="modulepreload" crossorigin href="/assets/web-g.js"><link rel="stylesheet" href="/assets/a.css">' +
      '<link rel="modulepreload" href="/assets/vendor-b.js"><link rel="manifest" href="/manifest.webmanifest">';
    expect(preloadedScripts(html)).toEqual(['assets/web-g.js', 'assets/vendor-b.js']);
  });

  it('refuses a page with no module script', () => {
    // A script without type="module" is not counted, hence the 0 in the message.
    expect(() => entryScript('<script src="/registerSW.js"></script>')).toThrow(/0 module scripts/);
  });
});
