import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** One method of a native plugin as Capacitor's Android bridge announces it to the page. */
export interface PluginMethodHeader {
  readonly name: string;
  readonly rtype?: 'promise' | 'callback';
}

/** One native plugin as the bridge announces it in `Capacitor.PluginHeaders`. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

/** Where each plugin the phone build uses keeps its Android sources, under node_modules. */
const PLUGIN_SOURCES = [
  '@capacitor-community/bluetooth-le/android/src/main',
  '@capacitor-community/keep-awake/android/src/main',
  '@capacitor/app/android/src/main',
  '@capacitor/device/android/src/main',
  '@capacitor/filesystem/android/src/main',
  '@capacitor/preferences/android/src/main',
  '@capacitor/screen-orientation/android/src/main',
  '@capacitor/splash-screen/android/src/main',
  '@capacitor/text-zoom/android/src/main',
];

/** The base class's methods, which every plugin has (Capacitor's Plugin.java). */
const BASE_METHODS: readonly PluginMethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

const RETURN_TYPES: Readonly<Record<string, PluginMethodHeader['rtype'] | null>> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: null,
};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(java|kt)$/.test(entry) ? [path] : [];
  });
}

/** The header of one plugin class's source, or null for a source that declares no plugin. */
function headerOf(source: string): PluginHeader | null {
  const name = source.match(/@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/)?.[1];
  if (name == null) return null;
  const methods = [...BASE_METHODS];
  const annotated =
    /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.(\w+)\s*\))?\s+(?:public\s+)?(?:void|fun)\s+(\w+)/g;
  for (const [, returnType, method] of source.matchAll(annotated)) {
    const rtype = returnType == null ? 'promise' : RETURN_TYPES[returnType];
    methods.push(rtype == null ? { name: method as string } : { name: method as string, rtype });
  }
  return { name, methods };
}

/**
 * The plugin headers the Android bridge would inject for the phone build's plugins, read from each
 * plugin's own Android code: every `@PluginMethod` with its return type, beside the base class's.
 */
export function androidPluginHeaders(nodeModules = join(process.cwd(), 'node_modules')): PluginHeader[] {
  return PLUGIN_SOURCES.flatMap((folder) =>
    sourceFiles(join(nodeModules, folder)).flatMap((file) => {
      const header = headerOf(readFileSync(file, 'utf8'));
      return header == null ? [] : [header];
    }),
  );
}
