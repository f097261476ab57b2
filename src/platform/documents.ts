/** The app's private documents directory; paths are relative to it. */
export interface DocumentsDirectory {
  /** The directory's absolute path, as the native side names it. */
  path(): Promise<string>;
  /** The size of a file in bytes, or null when it does not exist. */
  size(path: string): Promise<number | null>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes a whole file, creating folders as needed; resolves once flushed. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}
