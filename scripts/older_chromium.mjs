// The older Chromium engines the app is tried on (the newest WebView an Android 6, 7 and 8–9 phone
// can have), installed as npm packages and unpacked on first use into node_modules/.cache.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

/** The engines, oldest first: the package each comes in (an npm alias) and its major version. */
export const OLDER_ENGINES = [
  { version: 106, packageName: 'chromium-106' },
  { version: 119, packageName: 'chromium-119' },
  { version: 138, packageName: 'chromium-138' },
];

const CACHE = 'node_modules/.cache/older-chromium';

/** The text of a NUL-padded field of a tar header. */
function field(header, start, length) {
  const bytes = header.subarray(start, start + length);
  const end = bytes.indexOf(0);
  return bytes.subarray(0, end === -1 ? length : end).toString('utf8');
}

/**
 * Writes the files, folders and links of a tar archive into `target`. Only names that stay inside
 * `target` are written; anything else in the archive is an error.
 */
export function untar(archive, target) {
  let longName = null;
  for (let at = 0; at + 512 <= archive.length; ) {
    const header = archive.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const size = Number.parseInt(field(header, 124, 12).trim() || '0', 8);
    const type = String.fromCharCode(header[156] || 48);
    const data = archive.subarray(at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
    if (type === 'L') {
      longName = field(data, 0, data.length);
      continue;
    }
    const prefix = field(header, 345, 155);
    const name = longName ?? (prefix === '' ? field(header, 0, 100) : `${prefix}/${field(header, 0, 100)}`);
    longName = null;
    const relative = normalize(name);
    if (relative.startsWith('..') || relative.startsWith('/')) throw new Error(`tar entry outside: ${name}`);
    const path = join(target, relative);
    const mode = Number.parseInt(field(header, 100, 8).trim() || '644', 8) & 0o777;
    if (type === '5') {
      mkdirSync(path, { recursive: true });
    } else if (type === '0' || type === '7') {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, data);
      chmodSync(path, mode | 0o600);
    } else if (type === '2') {
      mkdirSync(dirname(path), { recursive: true });
      rmSync(path, { force: true });
      symlinkSync(field(header, 157, 100), path);
    }
    // Other entries (pax headers, devices) carry nothing a browser needs.
  }
}

/**
 * The path of the engine's executable, unpacked (with its software GPU libraries) into the cache the
 * first time; null when its package is not installed.
 */
export function olderChromiumPath(engine) {
  const bin = join('node_modules', engine.packageName, 'bin');
  if (!existsSync(join(bin, 'chromium.br'))) return null;
  const { version } = JSON.parse(
    readFileSync(join('node_modules', engine.packageName, 'package.json'), 'utf8'),
  );
  const folder = join(CACHE, version);
  const executable = join(folder, 'chromium');
  if (existsSync(executable)) return executable;
  const unpacking = `${folder}.unpacking-${process.pid}`;
  rmSync(unpacking, { recursive: true, force: true });
  mkdirSync(unpacking, { recursive: true });
  untar(brotliDecompressSync(readFileSync(join(bin, 'swiftshader.tar.br'))), unpacking);
  writeFileSync(join(unpacking, 'chromium'), brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))));
  chmodSync(join(unpacking, 'chromium'), 0o755);
  // Another process may have unpacked it meanwhile: the first one's folder stays.
  if (existsSync(executable)) rmSync(unpacking, { recursive: true, force: true });
  else renameSync(unpacking, folder);
  return executable;
}
