import type { Plugin } from 'vite';

/** The module a plugin's browser or iOS implementation resolves to in a build. */
export const ABSENT_IMPLEMENTATION_ID = '\0quenmara-absent-plugin-implementation';

/** The text the absent implementation throws, should anything ever load it. */
export const ABSENT_IMPLEMENTATION_MESSAGE =
  'This build carries only the Android bridge of its Capacitor plugins';

/** A module of a Capacitor plugin, one of which registers the plugin with its JavaScript implementations. */
const PLUGIN_MODULE = /\/node_modules\/@capacitor(?:-community)?\/[^/]+\/dist\/esm\/[^/]+\.js$/;

/** The JavaScript implementations a plugin's entry loads lazily: the browser's and iOS's. */
const OTHER_PLATFORM_IMPLEMENTATION = /^\.\/(?:web|ios)(?:\.js)?$/;

/** Capacitor's core module. */
const CAPACITOR_CORE = /\/node_modules\/@capacitor\/core\/dist\/index\.js$/;

/**
 * The built-in plugins Capacitor's core registers as it loads, for their browser implementations.
 * Android's bridge serves them natively on its own, without these registrations.
 */
const CORE_WEB_REGISTRATIONS = ["registerPlugin('CapacitorCookies'", "registerPlugin('CapacitorHttp'"];

/**
 * Marks Capacitor core's registrations of its built-in browser plugins as free of side effects, so
 * the bundler drops them and their browser code when the app never uses them. Throws when the core
 * no longer reads as expected, so that a new version cannot silently bring the code back.
 */
export function markCoreWebRegistrationsPure(code: string): string {
  return CORE_WEB_REGISTRATIONS.reduce((marked, call) => {
    const at = marked.indexOf(`= ${call}`);
    if (at < 0 || marked.indexOf(`= ${call}`, at + 1) >= 0) {
      throw new Error(`Capacitor's core no longer registers ${call.slice(16, -1)} as expected`);
    }
    return `${marked.slice(0, at)}= /*#__PURE__*/ ${marked.slice(at + 2)}`;
  }, code);
}

/**
 * Keeps the browser and iOS implementations of the Capacitor plugins out of the build. A phone runs
 * each plugin through Android's bridge and never loads them (Capacitor picks a JavaScript
 * implementation only on a platform the plugin has one for, or a custom platform), and the browser
 * demo runs on its own adapters without any plugin. Should something load one anyway, it fails
 * with {@link ABSENT_IMPLEMENTATION_MESSAGE}, as a method the platform lacks does.
 *
 * ```ts
 * plugins: [nativePluginCodePlugin()],
 * ```
 */
export function nativePluginCodePlugin(): Plugin {
  return {
    name: 'quenmara-native-plugin-code',
    apply: 'build',
    enforce: 'pre',
    // Only the late imports the registration makes: a plugin's static imports stay as they are.
    resolveDynamicImport(specifier, importer) {
      if (typeof specifier !== 'string' || !PLUGIN_MODULE.test(importer)) return null;
      return OTHER_PLATFORM_IMPLEMENTATION.test(specifier) ? ABSENT_IMPLEMENTATION_ID : null;
    },
    load(id) {
      if (id !== ABSENT_IMPLEMENTATION_ID) return null;
      return `throw new Error(${JSON.stringify(ABSENT_IMPLEMENTATION_MESSAGE)});`;
    },
    transform(code, id) {
      return CAPACITOR_CORE.test(id) ? { code: markCoreWebRegistrationsPure(code), map: null } : null;
    },
  };
}
