import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(dirname(new URL(import.meta.url).pathname));

/** Foundation modules of src/app: usable by services and controllers. */
const FOUNDATION = new Set([
  'text/app_locale.ts',
  'text/app_text.ts',
  'text/ui_error_text.ts',
  'services/legal_text_loader.ts',
  'text/system_accessibility.ts',
]);

const isFoundation = (path: string): boolean =>
  FOUNDATION.has(path) || /^app\/app_text_[^/]+\.ts$/.test(path);

// The demo panel drives the simulator, so it counts as adapter code: only the entry may import it.
const ADAPTER_FOLDERS = ['platform/capacitor/', 'platform/web/', 'platform/simulator/', 'demo/'];

/** The layer of a file under src/, lowest first; null for the entry, which may import anything. */
function layerOf(path: string): number | null {
  // The entry and the demo beside it (panel, gallery) sit on top of everything.
  if (path === 'main.tsx' || path.startsWith('demo/')) return null;
  if (path.startsWith('core/') || /^platform\/[^/]+\.ts$/.test(path)) return 0;
  if (path.startsWith('protocol/')) return 1;
  if (isFoundation(path)) return 1;
  if (ADAPTER_FOLDERS.some((folder) => path.startsWith(folder))) return 2;
  if (path.startsWith('services/')) return 2;
  if (path.startsWith('controllers/')) return 3;
  if (path.startsWith('theme_quenmara/')) return 3;
  if (path.startsWith('views/')) return 4;
  if (path.startsWith('app/')) return 5;
  return 0;
}

const isAdapter = (path: string): boolean => ADAPTER_FOLDERS.some((folder) => path.startsWith(folder));
const isTest = (path: string): boolean => /\.(test|integration\.test)\.tsx?$/.test(path);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry) && !entry.endsWith('.d.ts') ? [full] : [];
  });
}

const IMPORT_PATTERN =
  /(?:^|\s)(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The relative imports of a file, as paths under src/. */
function localImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(IMPORT_PATTERN)) {
    const target = match[1] ?? match[2];
    if (target == null || !target.startsWith('.')) continue;
    found.push(
      relative(SRC, normalize(join(dirname(file), target)))
        .split(sep)
        .join('/'),
    );
  }
  return found;
}

describe('layering', () => {
  const files = sourceFiles(SRC).map((file) => ({ file, path: relative(SRC, file).split(sep).join('/') }));

  it('keeps adapter folders out of everything but the entry, other adapters and tests', () => {
    const offences = files.flatMap(({ file, path }) =>
      path === 'main.tsx' || isAdapter(path) || isTest(path)
        ? []
        : localImports(file)
            .filter(isAdapter)
            .map((target) => `${path} -> ${target}`),
    );
    expect(offences).toEqual([]);
  });

  it('never lets a lower layer import a higher one', () => {
    const offences = files.flatMap(({ file, path }) => {
      const own = layerOf(path);
      if (own == null || isTest(path)) return [];
      return localImports(file)
        .filter((target) => {
          const theirs = layerOf(target);
          return theirs != null && theirs > own && !isAdapter(target);
        })
        .map((target) => `${path} -> ${target}`);
    });
    expect(offences).toEqual([]);
  });

  it('keeps controllers, services and adapters free of the shell and its pages', () => {
    const offences = files.flatMap(({ file, path }) =>
      /^(controllers|services|platform)\//.test(path) && !isTest(path)
        ? localImports(file)
            .filter((target) => target.startsWith('app/') && !isFoundation(target))
            .map((target) => `${path} -> ${target}`)
        : [],
    );
    expect(offences).toEqual([]);
  });

  it('recognises a violation when it sees one', () => {
    expect(layerOf('protocol/ble_protocol.ts')).toBeLessThan(layerOf('services/ble_service.ts') as number);
    expect(layerOf('text/app_text.ts')).toBeLessThan(layerOf('controllers/home_controller.ts') as number);
    expect(layerOf('shell/app.tsx')).toBeGreaterThan(layerOf('views/home_page.tsx') as number);
    expect(isAdapter('platform/simulator/index.ts')).toBe(true);
    expect(isAdapter('platform/ble_central.ts')).toBe(false);
    expect(isFoundation('shell/app_bindings.ts')).toBe(false);
    expect(isFoundation('shell/app.tsx')).toBe(false);
    expect(isFoundation('text/ui_error_text.ts')).toBe(true);
  });
});
