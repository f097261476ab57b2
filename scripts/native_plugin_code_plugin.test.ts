/*
 * Exercises two ways of keeping unneeded Capacitor code out of the bundle: marking browser
 * registrations in the core as pure, so that a bundler may drop them when unused, and swapping
 * late imports of plugin implementations for a module that throws. The marking runs on a small
 * sample and on the installed core, so a core update that changes the registrations shows up here.
 * The hooks are called directly with an empty this, so they must work without the bundler's
 * context.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  ABSENT_IMPLEMENTATION_ID,
  ABSENT_IMPLEMENTATION_MESSAGE,
  markCoreWebRegistrationsPure,
  nativePluginCodePlugin,
} from './native_plugin_code_plugin.ts';

// Capacitor's core in miniature: its two built-in browser plugins and one it marks itself.
const CORE = `
const WebView = /*#__PURE__*/ registerPlugin('WebView');
const CapacitorCookies = registerPlugin('CapacitorCookies', {
    web: () => new CapacitorCookiesPluginWeb(),
});
const CapacitorHttp = registerPlugin('CapacitorHttp', {
    web: () => new CapacitorHttpPluginWeb(),
});
`;

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Vite also accepts a hook as an object with a handler; this cast holds only while the plugin
 * supplies plain functions.
 */
const hook = (plugin: Plugin, name: 'resolveDynamicImport' | 'load' | 'transform'): Hook =>
  plugin[name] as Hook;

describe('markCoreWebRegistrationsPure', () => {
  it('marks exactly the two built-in browser plugins free of side effects', () => {
    const marked = markCoreWebRegistrationsPure(CORE);
    expect(marked).toContain("CapacitorCookies = /*#__PURE__*/ registerPlugin('CapacitorCookies'");
    expect(marked).toContain("CapacitorHttp = /*#__PURE__*/ registerPlugin('CapacitorHttp'");
    // The sample already holds one mark and two are added, so three shows that WebView did not get
    // a second.
    expect(marked.match(/__PURE__/g)).toHaveLength(3);
  });

  // Each registration must occur exactly once: the first sample leaves none for CapacitorHttp, the
  // second has two for CapacitorCookies.
  it.each([
    ['lacks a registration', CORE.replace("registerPlugin('CapacitorHttp'", "register('CapacitorHttp'")],
    ['registers one twice', `${CORE}const Again = registerPlugin('CapacitorCookies');`],
  ])('refuses a core that %s', (_, core) => {
    expect(() => markCoreWebRegistrationsPure(core)).toThrow(/no longer registers/);
  });

  it('reads the installed core as expected', () => {
    const core = readFileSync(join(process.cwd(), 'node_modules/@capacitor/core/dist/index.js'), 'utf8');
    const marked = markCoreWebRegistrationsPure(core);
    expect(marked).toContain("= /*#__PURE__*/ registerPlugin('CapacitorCookies'");
    expect(marked).toContain("= /*#__PURE__*/ registerPlugin('CapacitorHttp'");
  });
});

describe('nativePluginCodePlugin', () => {
  const plugin = nativePluginCodePlugin();
  const root = '/app/node_modules';

  // Both the source and the importer decide. A null result leaves the import to the bundler's
  // normal resolution.
  it.each([
    ['./web', `${root}/@capacitor/preferences/dist/esm/index.js`, ABSENT_IMPLEMENTATION_ID],
    ['./web', `${root}/@capacitor-community/bluetooth-le/dist/esm/plugin.js`, ABSENT_IMPLEMENTATION_ID],
    ['./ios', `${root}/@capacitor/text-zoom/dist/esm/index.js`, ABSENT_IMPLEMENTATION_ID],
    ['./definitions', `${root}/@capacitor/preferences/dist/esm/index.js`, null],
    ['./web', '/app/src/platform/web/index.ts', null],
  ])('resolves the late import of %s from %s to %s', (source, importer, resolved) => {
    expect(hook(plugin, 'resolveDynamicImport').call({}, source, importer, {})).toBe(resolved);
  });

  it('makes the absent implementation fail as it loads', () => {
    const code = hook(plugin, 'load').call({}, ABSENT_IMPLEMENTATION_ID) as string;
    // The code runs as a function body, so an import or export in it would raise a syntax error
    // instead of this message.
    expect(() => new Function(code)()).toThrow(ABSENT_IMPLEMENTATION_MESSAGE);
    expect(hook(plugin, 'load').call({}, `${root}/@capacitor/app/dist/esm/web.js`)).toBeNull();
  });

  it('rewrites only the core', () => {
    const transform = hook(plugin, 'transform');
    expect(transform.call({}, CORE, `${root}/@capacitor/core/dist/index.js`)).toEqual({
      code: markCoreWebRegistrationsPure(CORE),
      map: null,
    });
    // The same text under another package's path stays untouched, so the path decides and not the
    // content.
    expect(transform.call({}, CORE, `${root}/@capacitor/app/dist/esm/index.js`)).toBeNull();
  });
});
