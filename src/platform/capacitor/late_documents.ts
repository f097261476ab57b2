import { loadOnce } from '../../core/load_once.ts';
import type { DocumentsDirectory } from '../documents.ts';

/**
 * A documents directory whose adapter loads on first use, so the start never waits for the file
 * system plugin that only a firmware update needs. A failed load fails that call; the next call
 * tries again.
 *
 * ```ts
 * const documents = lateDocumentsDirectory(async () => new CapacitorDocumentsDirectory(Filesystem));
 * ```
 */
export function lateDocumentsDirectory(load: () => Promise<DocumentsDirectory>): DocumentsDirectory {
  const directory = loadOnce(load);
  return {
    path: async () => (await directory()).path(),
    size: async (path) => (await directory()).size(path),
    readBytes: async (path) => (await directory()).readBytes(path),
    writeBytes: async (path, bytes) => (await directory()).writeBytes(path, bytes),
  };
}
