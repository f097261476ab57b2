import { APPLICATION_ID } from '../application_id.ts';
import type { DocumentsDirectory } from '../documents.ts';

/** Where the simulated phone keeps the app's documents. */
export const SIMULATED_DOCUMENTS_PATH = `/data/user/0/${APPLICATION_ID}/files`;

/**
 * The app's documents directory held in memory. Paths may be relative or absolute under the
 * directory; a path that would leave the directory is refused.
 *
 * ```ts
 * const docs = new MemoryDocumentsDirectory();
 * await docs.writeBytes(`${await docs.path()}/a.fot`, bytes);
 * await docs.size('a.fot'); // bytes.length
 * ```
 */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  private readonly _files = new Map<string, Uint8Array>();

  constructor(
    private readonly _root: string = SIMULATED_DOCUMENTS_PATH,
    initial: Readonly<Record<string, Uint8Array>> = {},
  ) {
    for (const [path, bytes] of Object.entries(initial))
      this._files.set(this.relative(path), Uint8Array.from(bytes));
  }

  /** The relative paths of every file, sorted. */
  list(): string[] {
    return [...this._files.keys()].sort();
  }

  /** The absolute path of a relative one. */
  absolute(relativePath: string): string {
    return `${this._root}/${this.relative(relativePath)}`;
  }

  /** A path as a clean relative path inside the directory; throws for one that leaves it. */
  relative(path: string): string {
    const inside = path.startsWith(`${this._root}/`) ? path.slice(this._root.length + 1) : path;
    const segments = inside.split('/').filter((s) => s !== '' && s !== '.');
    if (path.startsWith('/') && !path.startsWith(`${this._root}/`)) {
      throw new Error(`Not in the documents directory: ${path}`);
    }
    if (segments.length === 0 || segments.includes('..')) {
      throw new Error(`Not a file in the documents directory: ${path}`);
    }
    return segments.join('/');
  }

  async path(): Promise<string> {
    return this._root;
  }

  async size(path: string): Promise<number | null> {
    return this._files.get(this.relative(path))?.length ?? null;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this._files.get(this.relative(path));
    if (bytes == null) throw new Error(`No such file: ${path}`);
    return Uint8Array.from(bytes);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this._files.set(this.relative(path), Uint8Array.from(bytes));
  }
}
