// What the browser must fetch and run before the first screen: the module script of dist/index.html and every
// chunk it imports statically, transitively. Lazy chunks (dynamic imports) and fonts are not counted.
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

/** The entry's JavaScript files and their static imports, each once, entry first. */
export function startupFiles(manifest: Manifest, entryFile: string): string[] {
  const entryKey = Object.keys(manifest).find((k) => manifest[k]!.file === entryFile);
  if (!entryKey) throw new Error(`${entryFile} is not in the build manifest`);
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
  visit(entryKey);
  return files;
}

export interface SizeReport {
  files: { file: string; gzip: number }[];
  total: number;
}

export function measure(distDir: string): SizeReport {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const files = startupFiles(manifest, entryScript(html)).map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(distDir, file))).length,
  }));
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}
