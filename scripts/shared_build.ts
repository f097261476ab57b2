import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Where the unit tests leave their production build, for the browser tests that run after them. */
export const SHARED_BUILD_DIR = join('node_modules', '.cache', 'quenmara-production-build');

/** The inputs a build depends on: sources, shipped files, the page and the build's own settings. */
const BUILD_INPUTS = ['src', 'public', 'scripts', 'index.html', 'vite.config.ts', 'package-lock.json'];

function files(root: string, path: string): string[] {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [full];
  return readdirSync(full).flatMap((entry) => files(root, join(path, entry)));
}

/** A fingerprint of every build input: its path, size and time of last change. */
export function buildInputsStamp(root = process.cwd()): string {
  const hash = createHash('sha256');
  for (const file of BUILD_INPUTS.flatMap((path) => files(root, path)).sort()) {
    const { size, mtimeMs } = statSync(file);
    hash.update(`${relative(root, file)}:${size}:${mtimeMs}\n`);
  }
  return hash.digest('hex');
}

const stampFile = (root: string): string => `${join(root, SHARED_BUILD_DIR)}.stamp`;

/** Records that the shared build folder holds a build of the inputs as they are now. */
export function markSharedBuild(root = process.cwd()): void {
  writeFileSync(stampFile(root), buildInputsStamp(root));
}

/** The shared build folder when it holds a build of the inputs as they are now; null otherwise. */
export function freshSharedBuild(root = process.cwd()): string | null {
  const stamp = stampFile(root);
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== buildInputsStamp(root)) return null;
  return join(root, SHARED_BUILD_DIR);
}
