import { readdir, readFile } from 'node:fs/promises';

/**
 * The shipped firmware assets (`public/assets/fota/`), read once from disk, as the simulator's extra
 * assets: served from memory, the app's asset reads settle on the fake clock like every other step.
 *
 * ```ts
 * createSimulatedPlatform({ shippedAssets: false, extraAssets: await loadShippedFotaAssets() });
 * ```
 */
export async function loadShippedFotaAssets(): Promise<Record<string, readonly number[]>> {
  const folder = new URL('../../public/assets/fota/', import.meta.url);
  const names = await readdir(folder);
  const entries = await Promise.all(
    names.map(async (name) => [`assets/fota/${name}`, [...(await readFile(new URL(name, folder)))]] as const),
  );
  return Object.fromEntries(entries);
}
