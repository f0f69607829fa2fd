/** The file-sharing adapter: what each platform's variant exports. */
export interface ShareFileAdapter {
  /**
   * Hands a text file to the merchant (a share sheet on phones, a download on the web): its
   * text in pieces, one after another.
   */
  shareTextFile: (name: string, pieces: readonly string[], mimeType: string) => Promise<void>;
}
