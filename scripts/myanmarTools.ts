// The myanmar-tools package ships its browser build as sources plus a build recipe, not as a module: this
// plugin runs that recipe at bundle time (model and rules inlined, the browser branch kept), so the detector
// and converter load as ordinary lazy chunks from the installed package.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

const MODULES = {
  'virtual:zawgyi-detector': 'src/zawgyi_detector.ts',
  'virtual:zawgyi-converter': 'src/zawgyi_converter.ts',
} as const;
type ModuleId = keyof typeof MODULES;

const RULES: [string, string][] = [
  ['declare function getAllRulesZ2U(): TranslitRule[][]; // PLACEHOLDER', 'resources/Z2U.js'],
  ['declare function getAllRulesU2Z(): TranslitRule[][]; // PLACEHOLDER', 'resources/U2Z.js'],
  ['declare function getAllRulesZNorm(): TranslitRule[][]; // PLACEHOLDER', 'resources/ZNorm.js'],
];

function packageDir(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('myanmar-tools/package.json'));
}

/** Keeps the browser side of the package's `// @if NODEJS` / `// @if !NODEJS` blocks. */
export function browserBranch(source: string): string {
  return source.replace(
    /[ \t]*\/\/ @if (!?)NODEJS\n([\s\S]*?)[ \t]*\/\/ @endif\n/g,
    (_m, not: string, body: string) => (not ? body : ''),
  );
}

/** The JavaScript of one of the package's modules, built as its own recipe builds the browser version. */
export function buildModule(id: ModuleId, dir = packageDir()): string {
  const read = (p: string): string => readFileSync(join(dir, p), 'utf8');
  let source = read(MODULES[id]).replace(
    '<BASE64_DATA_PLACEHOLDER>',
    readFileSync(join(dir, 'resources/zawgyiUnicodeModel.dat')).toString('base64'),
  );
  for (const [placeholder, file] of RULES) source = source.replace(placeholder, () => read(file));
  return ts.transpileModule(browserBranch(source), {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext },
  }).outputText;
}

export function myanmarTools(): Plugin {
  return {
    name: 'myanmar-tools',
    resolveId: (id) => (id in MODULES ? `\0${id}` : null),
    load: (id) =>
      id.startsWith('\0') && id.slice(1) in MODULES ? buildModule(id.slice(1) as ModuleId) : null,
  };
}
