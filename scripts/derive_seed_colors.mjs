// Writes src/theme_quenmara/seed_derived_colors.ts: the colour roles that the app's scheme takes
// from the Material tonal-spot scheme of its seed colour, computed with
// @material/material-color-utilities. Run it after changing the seed or the explicit roles; the
// unit tests fail while the table and the library disagree.
import { writeFileSync } from 'node:fs';
import { createServer } from 'vite';

const TARGET = 'src/theme_quenmara/seed_derived_colors.ts';

const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  server: { middlewareMode: true },
  optimizeDeps: { noDiscovery: true, include: [] },
  // Its ES modules import each other without file extensions, which only a bundler resolves.
  ssr: { noExternal: ['@material/material-color-utilities'] },
});
try {
  const { COLOR_ROLES, EXPLICIT_COLOR_ROLES, SEED_COLOR } = await server.ssrLoadModule(
    '/src/theme_quenmara/color_roles.ts',
  );
  const { tonalSpotScheme } = await server.ssrLoadModule('/src/theme_quenmara/tonal_spot.ts');
  const derived = tonalSpotScheme(SEED_COLOR);
  const hex = (argb) => `0x${argb.toString(16).padStart(8, '0')}`;
  const lines = COLOR_ROLES.filter((role) => !(role in EXPLICIT_COLOR_ROLES)).map(
    (role) => `  ${role}: ${hex(derived[role])},`,
  );
  writeFileSync(
    TARGET,
    `import type { ColorRole } from './color_roles.ts';

/**
 * The roles of the light tonal-spot scheme of the seed colour ${hex(SEED_COLOR)} that the brand does
 * not set, as @material/material-color-utilities derives them. Made by scripts/derive_seed_colors.mjs.
 */
export const SEED_DERIVED_COLORS = Object.freeze({
${lines.join('\n')}
}) satisfies Readonly<Partial<Record<ColorRole, number>>>;
`,
  );
  console.log(`Wrote ${lines.length} roles to ${TARGET}`);
} finally {
  await server.close();
}
