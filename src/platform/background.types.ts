/** The background adapter: what each platform's variant exports. */
export interface BackgroundAdapter {
  /** Sends the app to the background: minimised, not ended (where the platform can). */
  sendToBackground: () => void;
}
