// What the browser must fetch and run before the first screen: the module script of dist/index.html, the
// chunks the page preloads, and every chunk these import statically, transitively. Lazy chunks (dynamic imports
// left to load on use) and fonts are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The file the page's module script loads, as written in the built index.html. */
export function entryScript(html: string): string {
  const tags = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*>/g)];
  const srcs = tags.map((t) => /\bsrc="([^"]+)"/.exec(t[0])?.[1]).filter((s): s is string => !!s);
  if (srcs.length !== 1) throw new Error(`index.html has ${srcs.length} module scripts; expected one`);
  return srcs[0]!.replace(/^\//, '');
}

/** The JavaScript files the page preloads beside its module script. */
export function preloadedScripts(html: string): string[] {
  const tags = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g)];
  return tags
    .map((t) => /\bhref="([^"]+)"/.exec(t[0])?.[1])
    .filter((s): s is string => !!s && s.endsWith('.js'))
    .map((s) => s.replace(/^\//, ''));
}

/** The given files' JavaScript and their static imports, each once, in the order given. */
export function startupFiles(manifest: Manifest, ...startFiles: string[]): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest names ${key} but holds no such chunk`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const file of startFiles) {
    const key = Object.keys(manifest).find((k) => manifest[k]!.file === file);
    if (!key) throw new Error(`${file} is not in the build manifest`);
    visit(key);
  }
  return files;
}

export interface SizeReport {
  files: { file: string; gzip: number }[];
  total: number;
}

export function measure(distDir: string): SizeReport {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const files = startupFiles(manifest, entryScript(html), ...preloadedScripts(html)).map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(distDir, file))).length,
  }));
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}
