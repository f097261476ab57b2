/*
 * Drives the documents directory adapter, and the base64 and URI helpers beside it, against a fake
 * plugin. The fake stores base64 text under a directory and path key, so what the adapter writes
 * is what its later size and read calls find. Each test builds its own fake, so no files carry
 * over, and two tests replace a plugin method's answer with a shape the map never gives. The
 * closing tables call the helpers directly.
 */
import { Directory, type StatResult } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  CapacitorDocumentsDirectory,
  type DocumentsFilesystem,
  fileUriToPath,
} from './documents_adapter.ts';

/** The Filesystem plugin over an in-memory map of base64 files, as on the phone. */
function fakeFilesystem(root = 'file:///data/user/0/com.quenmara.app/files/') {
  const files = new Map<string, string>();
  const key = (directory: Directory | undefined, path: string) => `${directory}:${path}`;
  const filesystem: DocumentsFilesystem = {
    getUri: vi.fn(async () => ({ uri: root })),
    stat: vi.fn(async ({ path, directory }) => {
      const data = files.get(key(directory, path));
      // A missing file rejects instead of giving an empty result, and the adapter's `size` turns
      // that rejection into null.
      if (data === undefined)
        throw Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
      // The size is that of the decoded bytes: 300 bytes are held as 400 base64 characters, and
      // the test expects 300.
      return {
        type: 'file',
        size: base64ToBytes(data).length,
        name: path,
        mtime: 0,
        uri: root + path,
      } as StatResult;
    }),
    readFile: vi.fn(async ({ path, directory }) => {
      const data = files.get(key(directory, path));
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    }),
    writeFile: vi.fn(async ({ path, directory, data }) => {
      files.set(key(directory, path), data as string);
      return { uri: root + path };
    }),
  };
  return { filesystem, files };
}

describe('CapacitorDocumentsDirectory', () => {
  it('writes, sizes and reads bytes in the app data directory', async () => {
    const { filesystem, files } = fakeFilesystem();
    const documents = new CapacitorDocumentsDirectory(filesystem);
    // 7 is odd, so the first 256 entries take every byte value once, including those above 127
    // that text handling could damage.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff);
    expect(await documents.size('fw.fot')).toBeNull();
    await documents.writeBytes('fw.fot', bytes);
    expect(filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ directory: Directory.Data, recursive: true }),
    );
    expect(files.has('DATA:fw.fot')).toBe(true);
    expect(await documents.size('fw.fot')).toBe(300);
    expect(await documents.readBytes('fw.fot')).toEqual(bytes);
  });

  it('names the directory by its file path', async () => {
    const { filesystem } = fakeFilesystem('file:///data/user/0/com.quenmara.app/files/');
    expect(await new CapacitorDocumentsDirectory(filesystem).path()).toBe(
      '/data/user/0/com.quenmara.app/files',
    );
  });

  it('reads Blob data, as the web implementation returns', async () => {
    const { filesystem } = fakeFilesystem();
    vi.mocked(filesystem.readFile).mockResolvedValue({ data: new Blob([Uint8Array.of(1, 2, 3)]) });
    expect(await new CapacitorDocumentsDirectory(filesystem).readBytes('x.fot')).toEqual(
      Uint8Array.of(1, 2, 3),
    );
  });

  it('counts a directory as no file', async () => {
    const { filesystem } = fakeFilesystem();
    // The stat succeeds with a size, so the null must come from the check of `type`, not from the
    // adapter's catch.
    vi.mocked(filesystem.stat).mockResolvedValue({
      type: 'directory',
      size: 4096,
      name: 'd',
      mtime: 0,
      uri: '',
    });
    expect(await new CapacitorDocumentsDirectory(filesystem).size('d')).toBeNull();
  });

  it.each(['', '/etc/passwd', '../shared_prefs/x.xml', 'a/../../b', 'file:///data/x', '..\\x'])(
    'refuses the path %j',
    async (path) => {
      const { filesystem } = fakeFilesystem();
      const documents = new CapacitorDocumentsDirectory(filesystem);
      await expect(documents.writeBytes(path, Uint8Array.of(1))).rejects.toBeInstanceOf(RangeError);
      // `size` checks the path before its try block; inside it, the catch would turn this
      // RangeError into null.
      await expect(documents.size(path)).rejects.toBeInstanceOf(RangeError);
      await expect(documents.readBytes(path)).rejects.toBeInstanceOf(RangeError);
      expect(filesystem.writeFile).not.toHaveBeenCalled();
    },
  );
});

describe('bridge encodings', () => {
  // The bits of 0, 255, 128 regroup into the sixes 0, 15, 62, 0, which are A, P, + and A. Four
  // bytes leave one over after a group of three, hence the two padding signs.
  it.each([
    [Uint8Array.of(), ''],
    [Uint8Array.of(0, 255, 128), 'AP+A'],
    [new TextEncoder().encode('QMFW'), 'UU1GVw=='],
  ])('base64 of %j is %j and back', (bytes, base64) => {
    expect(bytesToBase64(bytes)).toBe(base64);
    expect(base64ToBytes(base64)).toEqual(bytes);
  });

  it('round-trips a large buffer', () => {
    // At 32768 bytes a chunk this takes seven passes. The chunk length is no multiple of 3, so
    // encoding chunks separately would put padding in the middle.
    const bytes = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 31) & 0xff);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it.each([
    ['file:///data/user/0/app/files/', '/data/user/0/app/files'],
    ['file:///data/My%20Files', '/data/My Files'],
    ['/DATA', '/DATA'],
  ])('the path of %j is %j', (uri, path) => {
    expect(fileUriToPath(uri)).toBe(path);
  });
});
