// Installs the dependencies with `npm ci` when node_modules is missing or does not match the lock file.
// Uses Node's built-ins only, so it runs on a fresh clone before anything is installed.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const STAMP_PATH = 'node_modules/.deps-stamp';
/** The record npm itself keeps of what it installed into node_modules. */
const INSTALLED_LOCK_PATH = 'node_modules/.package-lock.json';

/**
 * Whether the packages npm recorded as installed are the ones the lock file names, at its versions.
 * Optional packages may be missing (npm leaves out those built for other systems).
 */
export function installedMatchesLock(lock, installed) {
  const wanted = lock?.packages ?? {};
  const present = installed?.packages ?? {};
  return Object.entries(wanted).every(
    ([path, entry]) => path === '' || entry.optional === true || present[path]?.version === entry.version,
  );
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function ensureDependencies() {
  const lockText = readFileSync('package-lock.json');
  const digest = createHash('sha256').update(lockText).digest('hex');
  const stamp = existsSync(STAMP_PATH) ? readFileSync(STAMP_PATH, 'utf8') : '';
  if (stamp === digest) return;
  // Right after `npm ci` there is no stamp yet, but npm's own record shows the install is current.
  if (!installedMatchesLock(JSON.parse(lockText.toString('utf8')), readJson(INSTALLED_LOCK_PATH))) {
    console.log('Installing dependencies (npm ci)...');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
  writeFileSync(STAMP_PATH, digest);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureDependencies();
