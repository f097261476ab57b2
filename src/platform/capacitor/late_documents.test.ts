/*
 * Checks that the late documents directory loads its adapter on first use, forwards its four
 * methods to it and loads again after a failure. The fake directory gives fixed answers, so a
 * wrong method or a lost path shows in the results.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentsDirectory } from '../documents.ts';
import { lateDocumentsDirectory } from './late_documents.ts';

function fakeDirectory(): DocumentsDirectory {
  return {
    path: async () => '/data/files',
    // Answers by path, so the sizes 4 and null prove that the argument reached the adapter.
    size: async (path) => (path === 'fw.fot' ? 4 : null),
    readBytes: async () => new Uint8Array([1, 2]),
    writeBytes: async () => {},
  };
}

describe('lateDocumentsDirectory', () => {
  it('loads the adapter once, on the first call, and passes every call through', async () => {
    const load = vi.fn(async () => fakeDirectory());
    const documents = lateDocumentsDirectory(load);
    expect(load).not.toHaveBeenCalled();
    const [path, size, missing, bytes] = await Promise.all([
      documents.path(),
      documents.size('fw.fot'),
      documents.size('other'),
      documents.readBytes('fw.fot'),
    ]);
    // The fifth call, made after the load has settled, still leaves the load count at one.
    await documents.writeBytes('fw.fot', new Uint8Array([3]));
    expect([path, size, missing, [...bytes]]).toEqual(['/data/files', 4, null, [1, 2]]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose load fails and loads again on the next', async () => {
    // Only the first load rejects. The failure must not be kept, or the second `path()` would
    // reject too and the count would stay at 1.
    const load = vi
      .fn<() => Promise<DocumentsDirectory>>()
      .mockRejectedValueOnce(new Error('plugin missing'))
      .mockResolvedValue(fakeDirectory());
    const documents = lateDocumentsDirectory(load);
    await expect(documents.path()).rejects.toThrow('plugin missing');
    await expect(documents.path()).resolves.toBe('/data/files');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
