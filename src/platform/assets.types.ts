/** The assets adapter: what each platform's variant exports. */
export interface AssetsAdapter {
  /** The bytes of one of the app's own asset files (`require`'s module id). */
  readAssetBytes: (moduleId: number) => Promise<Uint8Array>;
}
