/*
 * Exercises the in-memory documents directory: different spellings of a path reach one stored
 * file, and paths naming no file inside the root are rejected.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory, SIMULATED_DOCUMENTS_PATH } from './memory_documents.ts';

describe('MemoryDocumentsDirectory', () => {
  it('takes relative and absolute paths for the same file, and keeps its own copy', async () => {
    const docs = new MemoryDocumentsDirectory();
    const bytes = Uint8Array.of(1, 2, 3);
    await docs.writeBytes(`${await docs.path()}/fw/a.fot`, bytes);
    // Changing the caller's array after the write must not reach the stored bytes.
    bytes[0] = 9;
    expect(await docs.size('fw/a.fot')).toBe(3);
    // Empty and "." segments are dropped, giving "fw/a.fot".
    expect(await docs.readBytes('fw//./a.fot')).toEqual(Uint8Array.of(1, 2, 3));
    expect(await docs.size('b.fot')).toBeNull();
    expect(docs.list()).toEqual(['fw/a.fot']);
  });

  it.each([['../outside'], ['a/../../b'], ['/etc/passwd'], [`${SIMULATED_DOCUMENTS_PATH}/../x`], ['']])(
    'refuses %j, which is not a file inside the directory',
    async (path) => {
      const docs = new MemoryDocumentsDirectory();
      // The path check throws inside an async method, so it surfaces as a rejection.
      await expect(docs.writeBytes(path, Uint8Array.of(1))).rejects.toThrow();
      await expect(docs.readBytes(path)).rejects.toThrow();
    },
  );
});
