import { Platform } from 'react-native';

import { backLayers } from '../framework/backLayers';

/** What the browser keeps of one history entry of ours. */
interface Entry {
  /** The run of the stack it belongs to: a new one at each page load and at each reset. */
  run: string;
  /** How many screens lie under its screen in the stack. */
  depth: number;
  /** Its place in the browser's history, counted from the first entry of ours. */
  position: number;
  /** How many menus, dialogs or sheets were open over its screen when it was written. */
  layers: number;
}

const KEY = 'tillnote';

function entryOf(state: unknown): Entry | null {
  if (typeof state !== 'object' || state === null || !(KEY in state)) return null;
  const entry: unknown = (state as Record<string, unknown>)[KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { run, depth, position, layers } = entry as Record<string, unknown>;
  return typeof run === 'string' && typeof depth === 'number' && typeof position === 'number'
    ? { run, depth, position, layers: typeof layers === 'number' ? layers : 0 }
    : null;
}

let runs = 0;
const newRun = () => `${Date.now().toString(36)}-${(runs += 1)}`;

/**
 * The web preview's screen stack in the browser's history, so that the browser's back (a
 * phone browser's back gesture) does what a phone's back does: each pushed screen is an entry,
 * back pops it. Replacing a screen replaces its entry; a reset (logout, an ended session)
 * starts a new run, and the entries of earlier runs lead nowhere: back steps over them (so
 * that a merchant's screen never comes back after a logout), forward returns from them.
 * The login form is never an entry of its own, so back never shows it to a signed-in merchant.
 * An open menu, dialog or sheet is an entry over its screen's too: back closes it first. One
 * closed otherwise leaves its entry, reused by the next opening and stepped over by back.
 */
export class BrowserHistory {
  private run = newRun();
  private depth = 0;
  private position: number;
  // The entries of layers over the screen's own at the current place, open or closed since.
  private layers = 0;
  private readonly onPop = (event: PopStateEvent) => this.popped(entryOf(event.state));
  private readonly unwatch: () => void;

  private constructor(private readonly pop: (count: number) => void) {
    this.position = entryOf(window.history.state)?.position ?? 0;
    this.write('replace');
    window.addEventListener('popstate', this.onPop);
    this.unwatch = backLayers.watch(() => this.layerOpened());
  }

  /** Follows the stack in the browser's history on the web; nothing elsewhere. */
  static attach(pop: (count: number) => void): BrowserHistory | null {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return null;
    return new BrowserHistory(pop);
  }

  /** The stack made a navigation: its entry follows. */
  moved(kind: 'replace' | 'push' | 'reset'): void {
    // What was open over the screen left goes with it: its entries are not the new screen's.
    if (kind !== 'replace') backLayers.closeAbove(0);
    if (kind === 'push') {
      this.depth += 1;
      this.position += 1;
      this.layers = 0;
      this.write('push');
    } else {
      if (kind === 'reset') {
        this.run = newRun();
        this.depth = 0;
        this.layers = 0;
      }
      this.write('replace');
    }
  }

  detach(): void {
    window.removeEventListener('popstate', this.onPop);
    this.unwatch();
  }

  // A layer opened: an entry of its own, unless one left by a closed layer is there to take.
  private layerOpened(): void {
    if (this.layers >= backLayers.count) return;
    this.layers += 1;
    this.position += 1;
    this.write('push');
  }

  private write(how: 'push' | 'replace'): void {
    const entry: Entry = {
      run: this.run,
      depth: this.depth,
      position: this.position,
      layers: this.layers,
    };
    const state = { ...(window.history.state as object | null), [KEY]: entry };
    if (how === 'push') window.history.pushState(state, '');
    else window.history.replaceState(state, '');
  }

  private popped(entry: Entry | null): void {
    const back = entry === null || entry.position < this.position;
    if (entry !== null && entry.run === this.run && entry.depth < this.depth) {
      this.pop(this.depth - entry.depth);
      this.depth = entry.depth;
      this.position = entry.position;
      this.layers = entry.layers;
    } else if (entry !== null && entry.run === this.run && entry.depth === this.depth) {
      const left = this.layers;
      this.position = entry.position;
      this.layers = entry.layers;
      // Back closes what is open over the screen; from the entry of a layer closed since, it
      // goes on to the navigation that back makes.
      if (back && !backLayers.closeAbove(entry.layers) && left > entry.layers) {
        window.history.back();
      }
    } else if (back) {
      // An entry of an earlier run (or of no run): its screens are gone; on towards the exit.
      if (entry !== null) this.position = entry.position;
      this.layers = entry?.layers ?? 0;
      window.history.back();
    } else if (entry.run === this.run) {
      // Forward to screens that have been popped: back to where the stack stands.
      window.history.go(this.position - entry.position);
    } else {
      this.position = entry.position;
      this.layers = entry.layers;
      window.history.forward();
    }
  }
}
