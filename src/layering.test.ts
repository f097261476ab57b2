import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = join(dirname(new URL(import.meta.url).pathname));

/**
 * The layers, lowest first, each a list of path prefixes under src/. A file may import its own
 * layer and the layers below it, never one above. The longest matching prefix decides, so the ports
 * (`platform/` files) sit low while their adapters (`platform/<adapter>/`) sit beside the services.
 */
const LAYERS: readonly (readonly string[])[] = [
  ['core/'],
  ['platform/'],
  ['protocol/'],
  ['text/'],
  ['platform/capacitor/', 'platform/web/', 'platform/simulator/', 'services/'],
  ['controllers/', 'theme_quenmara/'],
  ['views/'],
  ['shell/'],
  ['main.tsx', 'demo/', 'test_support/'],
];

/** Adapters: only the entry, the demo, other adapters and tests reach into them. */
const ADAPTERS = ['platform/capacitor/', 'platform/web/', 'platform/simulator/'];

/** The layer's index and the prefix that placed it; null for a file no layer names. */
function layerOf(path: string): { index: number; prefix: string } | null {
  let best: { index: number; prefix: string } | null = null;
  for (const [index, prefixes] of LAYERS.entries()) {
    for (const prefix of prefixes) {
      if (path.startsWith(prefix) && prefix.length > (best?.prefix.length ?? 0)) best = { index, prefix };
    }
  }
  return best;
}

const isAdapter = (path: string): boolean => ADAPTERS.some((folder) => path.startsWith(folder));
const isTest = (path: string): boolean => /\.test\.tsx?$/.test(path);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry) && !entry.endsWith('.d.ts') ? [full] : [];
  });
}

const toSrcPath = (file: string): string => relative(SRC, file).split(sep).join('/');

/** The relative imports of a source text (static, type-only and dynamic; never ones in comments), as paths under src/. */
function localImports(file: string, text: string): string[] {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((imported) => imported.fileName)
    .filter((target) => target.startsWith('.'))
    .map((target) => toSrcPath(normalize(join(dirname(file), target.replace(/\?.*$/, '')))));
}

/** The folder a path stands for in the table: the layer prefix that placed it, without its slash. */
const folderOf = (path: string): string => (layerOf(path)?.prefix ?? path).replace(/\/$/, '');

/** Which folder imports which (tests left out), lowest importer first, as a Markdown table. */
function folderImportTable(imports: readonly { from: string; to: string }[]): string {
  const pairs = new Map<string, Set<string>>();
  for (const { from, to } of imports) {
    const set = pairs.get(folderOf(from)) ?? new Set<string>();
    if (folderOf(to) !== folderOf(from)) set.add(folderOf(to));
    pairs.set(folderOf(from), set);
  }
  const rank = (folder: string): number => layerOf(folder.includes('.') ? folder : `${folder}/`)?.index ?? -1;
  const byRank = (a: string, b: string): number => rank(a) - rank(b) || a.localeCompare(b);
  const rows = [...pairs.keys()].sort(byRank).map((folder) => {
    const targets = [...(pairs.get(folder) ?? [])].sort(byRank);
    return `| ${folder} | ${targets.join(', ') || '—'} |`;
  });
  return ['| folder | imports |', '| --- | --- |', ...rows].join('\n');
}

describe('layering', () => {
  const files = sourceFiles(SRC).map((file) => ({ file, path: toSrcPath(file) }));
  const imports = files.flatMap(({ file, path }) =>
    isTest(path) ? [] : localImports(file, readFileSync(file, 'utf8')).map((to) => ({ from: path, to })),
  );

  if (process.env.PRINT_FOLDER_IMPORTS === '1') console.log(folderImportTable(imports));

  it('places every source file in a layer', () => {
    const unplaced = files
      .map(({ path }) => path)
      .filter((path) => layerOf(path) == null && !/^(test_setup\.ts|layering\.test\.ts)$/.test(path));
    expect(unplaced).toEqual([]);
  });

  it('never lets a lower layer import a higher one', () => {
    const offences = imports
      .filter(
        ({ from, to }) => (layerOf(to)?.index ?? -1) > (layerOf(from)?.index ?? Number.MAX_SAFE_INTEGER),
      )
      .map(({ from, to }) => `${from} -> ${to}`);
    expect(offences).toEqual([]);
  });

  it('keeps the adapters out of everything but the entry, the demo and other adapters', () => {
    const offences = imports
      .filter(
        ({ from, to }) => isAdapter(to) && !isAdapter(from) && layerOf(from)?.index !== LAYERS.length - 1,
      )
      .map(({ from, to }) => `${from} -> ${to}`);
    expect(offences).toEqual([]);
  });

  it('sees imports the way the bundler does', () => {
    const text = [
      "import { a } from '../views/a.ts';",
      "import type { B } from './b.ts';",
      "export { c } from '../core/c.ts';",
      "const d = () => import('../shell/d.tsx');",
      "import css from './e.css?raw';",
      "// import { f } from '../shell/f.ts';",
      "/* const g = import('../shell/g.ts'); */",
    ].join('\n');
    expect(localImports(join(SRC, 'services/x.ts'), text)).toEqual([
      'views/a.ts',
      'services/b.ts',
      'core/c.ts',
      'shell/d.tsx',
      'services/e.css',
    ]);
  });

  it.each([
    ['protocol/ble_protocol.ts', 'services/ble_service.ts'],
    ['platform/ble_central.ts', 'platform/simulator/index.ts'],
    ['text/app_text.ts', 'controllers/home_controller.ts'],
    ['core/completer.ts', 'text/app_locale.ts'],
    ['views/home_page.tsx', 'shell/app.tsx'],
    ['shell/app.tsx', 'main.tsx'],
  ])('puts %s below %s', (lower, higher) => {
    expect(layerOf(lower)?.index).toBeLessThan(layerOf(higher)?.index as number);
  });

  it('prints which folder imports which', () => {
    const table = folderImportTable([
      { from: 'views/a.tsx', to: 'text/b.ts' },
      { from: 'views/a.tsx', to: 'core/c.ts' },
      { from: 'core/c.ts', to: 'core/d.ts' },
    ]);
    expect(table.split('\n').slice(2)).toEqual(['| core | — |', '| views | core, text |']);
  });
});
