/** One older Chromium engine: its major version and the npm package (an alias) it comes in. */
export interface OlderEngine {
  readonly version: number;
  readonly packageName: string;
}

/** The engines, oldest first. */
export const OLDER_ENGINES: readonly OlderEngine[];

/** Writes the files, folders and links of a tar archive into `target`. */
export function untar(archive: Buffer, target: string): void;

/** The path of the engine's executable, unpacked into the cache the first time; null when not installed. */
export function olderChromiumPath(engine: OlderEngine): string | null;
