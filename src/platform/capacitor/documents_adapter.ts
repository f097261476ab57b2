import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DocumentsDirectory } from '../documents.ts';

/** The Filesystem plugin calls the documents directory needs. */
export type DocumentsFilesystem = Pick<FilesystemPlugin, 'getUri' | 'stat' | 'readFile' | 'writeFile'>;

/**
 * The app's private documents directory over the Capacitor Filesystem plugin (by default the
 * app's own files directory, `Directory.Data`). Bytes cross the bridge as base64.
 *
 * Paths are relative to the directory; an absolute path or one that climbs out with ".." is refused.
 *
 * ```ts
 * import { Filesystem } from '@capacitor/filesystem';
 * const documents = new CapacitorDocumentsDirectory(Filesystem);
 * await documents.writeBytes('fw.fot', bytes);
 * `${await documents.path()}/fw.fot`; // the file as the native side names it
 * ```
 */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  private readonly _filesystem: DocumentsFilesystem;
  private readonly _directory: Directory;

  constructor(filesystem: DocumentsFilesystem, directory: Directory = Directory.Data) {
    this._filesystem = filesystem;
    this._directory = directory;
  }

  async path(): Promise<string> {
    const { uri } = await this._filesystem.getUri({ path: '', directory: this._directory });
    return fileUriToPath(uri);
  }

  async size(path: string): Promise<number | null> {
    const relative = checkedRelativePath(path);
    try {
      const info = await this._filesystem.stat({ path: relative, directory: this._directory });
      return info.type === 'file' ? info.size : null;
    } catch {
      // The plugin reports a missing file only as a failed stat; any real storage fault shows on the
      // read or write that follows.
      return null;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await this._filesystem.readFile({
      path: checkedRelativePath(path),
      directory: this._directory,
    });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this._filesystem.writeFile({
      path: checkedRelativePath(path),
      data: bytesToBase64(bytes),
      directory: this._directory,
      recursive: true,
    });
  }
}

/** The path of a `file://` URI (percent-decoded, without a trailing "/"); other texts unchanged. */
export function fileUriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** Base64 of bytes, as the plugin expects file data. */
export function bytesToBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Bytes of base64 text, as the plugin returns file data. */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function checkedRelativePath(path: string): string {
  const segments = path.replaceAll('\\', '/').split('/');
  if (path === '' || path.startsWith('/') || /^[a-z]+:/i.test(path) || segments.includes('..')) {
    throw new RangeError(`not a path inside the documents directory: ${JSON.stringify(path)}`);
  }
  return path;
}
