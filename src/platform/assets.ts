/** The assets shipped inside the app, addressed by paths such as "assets/legal/...". */
export interface AssetStore {
  /** Every shipped asset path. */
  list(): Promise<readonly string[]>;
  /** An asset's bytes; rejects when it is absent. */
  loadBytes(path: string): Promise<Uint8Array>;
  /** An asset decoded as UTF-8; rejects when it is absent. */
  loadText(path: string): Promise<string>;
}
