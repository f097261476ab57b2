import { gzipSync } from 'node:zlib';

/** One chunk of Vite's build manifest (`.vite/manifest.json`), keyed there by source path or `_file`. */
export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}

/** Vite's build manifest. */
export type BuildManifest = Readonly<Record<string, ManifestChunk>>;

/** The source modules bundled into each output file, as paths relative to the project root. */
export type ChunkModules = ReadonlyMap<string, readonly string[]>;

/** The modules the entry awaits on each path before it builds the first page. */
export interface EntryPaths {
  /** On a phone: the app and the Capacitor adapters. */
  readonly phone: readonly string[];
  /** In a browser: the app and the demo world. */
  readonly browser: readonly string[];
  /** What else only a browser loads from the entry, such as the demo's gallery. */
  readonly browserOnly?: readonly string[];
}

/** The output files of one path, split by when they load. */
export interface PathFiles {
  /** What must arrive before the first page can paint: the entry, the path's entry, their imports. */
  readonly firstPaint: readonly string[];
  /** Everything the path can ever load, late imports included. */
  readonly everLoaded: readonly string[];
}

/** Modules that must never reach a phone, as tested against project-relative module paths. */
export const PHONE_FORBIDDEN_MODULES: readonly RegExp[] = [
  /^src\/platform\/simulator\//,
  /^src\/demo\//,
  // Of the browser adapters, a phone shares only the asset store, which reads the bundled files.
  /^src\/platform\/web\/(?!web_asset_store\.ts$|asset_path\.ts$)/,
  /workbox-window|virtual:pwa-register/,
  // The plugins' browser and iOS implementations: a phone runs every plugin through Android's bridge.
  /^node_modules\/@capacitor(?:-community)?\/[^/]+\/dist\/esm\/(?:web|ios)\.js$/,
];

/** The phone's launch-screen plugin, which only the phone's entry loads. */
export const LAUNCH_SCREEN_PLUGIN_MODULE = /^node_modules\/@capacitor\/splash-screen\//;

/** Modules that must never reach a browser. */
export const BROWSER_FORBIDDEN_MODULES: readonly RegExp[] = [
  /^src\/platform\/capacitor\//,
  LAUNCH_SCREEN_PLUGIN_MODULE,
];

function entryKey(manifest: BuildManifest): string {
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry === true);
  if (entries.length !== 1) throw new Error(`Expected one entry in the build, found ${entries.length}`);
  return entries[0] as string;
}

function keyOfModule(manifest: BuildManifest, modules: ChunkModules, moduleId: string): string {
  const key = Object.keys(manifest).find((candidate) =>
    modules.get((manifest[candidate] as ManifestChunk).file)?.includes(moduleId),
  );
  if (key == null) throw new Error(`No chunk of the build holds ${moduleId}`);
  return key;
}

function closure(
  manifest: BuildManifest,
  roots: readonly string[],
  follow: (key: string) => string[],
): string[] {
  const seen = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const key = pending.pop() as string;
    if (seen.has(key)) continue;
    seen.add(key);
    pending.push(...follow(key).filter((next) => next in manifest));
  }
  return [...seen];
}

function pathFiles(
  manifest: BuildManifest,
  modules: ChunkModules,
  own: readonly string[],
  other: readonly string[],
): PathFiles {
  const roots = [entryKey(manifest), ...own.map((id) => keyOfModule(manifest, modules, id))];
  const excluded = new Set(
    other.filter((id) => !own.includes(id)).map((id) => keyOfModule(manifest, modules, id)),
  );
  const chunk = (key: string): ManifestChunk => manifest[key] as ManifestChunk;
  const fileOf = (key: string): string => chunk(key).file;
  const firstPaint = closure(manifest, roots, (key) => [...(chunk(key).imports ?? [])]);
  const everLoaded = closure(manifest, roots, (key) =>
    [...(chunk(key).imports ?? []), ...(chunk(key).dynamicImports ?? [])].filter(
      (next) => !excluded.has(next),
    ),
  );
  return { firstPaint: firstPaint.map(fileOf).sort(), everLoaded: everLoaded.map(fileOf).sort() };
}

/**
 * The files a phone loads: what it awaits before the first page with their imports, then every
 * late import from there on, except into the browser's own modules.
 *
 * ```ts
 * const phone = phonePathFiles(manifest, modules, { phone: [...], browser: [...] });
 * ```
 */
export function phonePathFiles(manifest: BuildManifest, modules: ChunkModules, paths: EntryPaths): PathFiles {
  return pathFiles(manifest, modules, paths.phone, [...paths.browser, ...(paths.browserOnly ?? [])]);
}

/** The files a browser loads for the demo: the same walk, never into the phone's own modules. */
export function browserPathFiles(
  manifest: BuildManifest,
  modules: ChunkModules,
  paths: EntryPaths,
): PathFiles {
  return pathFiles(manifest, modules, paths.browser, paths.phone);
}

/** The modules of the given files that match any of the patterns, as `file: module` lines. */
export function offendingModules(
  files: readonly string[],
  modules: ChunkModules,
  forbidden: readonly RegExp[],
): string[] {
  return files.flatMap((file) =>
    (modules.get(file) ?? [])
      .filter((id) => forbidden.some((pattern) => pattern.test(id)))
      .map((id) => `${file}: ${id}`),
  );
}

/** The gzip size in bytes of some text, at zlib's default level (the level Vite reports). */
export function gzipBytes(text: string | Uint8Array): number {
  return gzipSync(text).length;
}
