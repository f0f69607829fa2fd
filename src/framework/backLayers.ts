/**
 * What the back action closes before it navigates between screens: an open menu, a dialog, a
 * sheet. The last opened is closed first. The browser's history (the web preview) is told of
 * each opening, so that the browser's back reaches the app for it too.
 */
interface Layer {
  readonly close: () => void;
}

const open: Layer[] = [];
const watchers = new Set<() => void>();

export const backLayers = {
  /** A layer opens; gives its release, for when it closes by other means than the back. */
  open(close: () => void): () => void {
    const layer: Layer = { close };
    open.push(layer);
    for (const watcher of watchers) watcher();
    return () => {
      const at = open.indexOf(layer);
      if (at >= 0) open.splice(at, 1);
    };
  },

  /** How many are open. */
  get count(): number {
    return open.length;
  },

  /** The back action: closes the layers opened after the first `keep`; whether any was. */
  closeAbove(keep: number): boolean {
    const closing = open.splice(keep).reverse();
    for (const layer of closing) layer.close();
    return closing.length > 0;
  },

  /** Told at each opening; gives the unsubscribe. */
  watch(opened: () => void): () => void {
    watchers.add(opened);
    return () => watchers.delete(opened);
  },
};
