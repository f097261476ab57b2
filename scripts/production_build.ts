import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import type { BuildManifest, ChunkModules } from './bundle_paths.ts';

/** A production build of the app in a folder of its own, with what the size and path checks need. */
export interface ProductionBuild {
  readonly outDir: string;
  readonly manifest: BuildManifest;
  readonly modules: ChunkModules;
  /** Reads one output file by its path in the build folder. */
  read(file: string): Buffer;
}

/** Notes which source modules went into each output chunk, as project-relative paths. */
function chunkModulesRecorder(root: string, into: Map<string, string[]>): Plugin {
  const relative = (id: string): string => {
    const plain = id.replace(/^\0/, '');
    return plain.startsWith(`${root}/`) ? plain.slice(root.length + 1) : plain;
  };
  return {
    name: 'quenmara-chunk-modules',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') into.set(output.fileName, output.moduleIds.map(relative));
      }
    },
  };
}

/**
 * Builds the app with the project's own Vite configuration into `outDir`.
 *
 * ```ts
 * const built = await buildProduction(await mkdtemp(join(tmpdir(), 'quenmara-')));
 * ```
 */
export async function buildProduction(
  outDir: string,
  { root = process.cwd(), quickMinify = false }: { root?: string; quickMinify?: boolean } = {},
): Promise<ProductionBuild> {
  const modules = new Map<string, string[]>();
  // Test runners set NODE_ENV to "test", which would make Vite bundle the libraries' debug builds.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      mode: 'production',
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [chunkModulesRecorder(root, modules)],
      // The quick minifier, for checks that look at behaviour rather than size.
      build: {
        outDir,
        emptyOutDir: true,
        manifest: true,
        ...(quickMinify ? { minify: 'esbuild' as const } : {}),
      },
    });
  } finally {
    if (nodeEnv == null) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as BuildManifest;
  return { outDir, manifest, modules, read: (file) => readFileSync(join(outDir, file)) };
}
