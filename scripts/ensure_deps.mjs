// Installs the dependencies with `npm ci` when node_modules is missing or older than the lock file.
// Uses Node's built-ins only, so it runs on a fresh clone before anything is installed.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const stampPath = 'node_modules/.deps-stamp';
const lock = readFileSync('package-lock.json');
const digest = createHash('sha256').update(lock).digest('hex');
const current = existsSync(stampPath) ? readFileSync(stampPath, 'utf8') : '';
if (current !== digest) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(stampPath, digest);
}
