import { debugLog } from './debugLog';
import { reportHandledFailure } from './handledFailures';
import { type Problem, problemOf } from './problem';

type Listener = () => void;

/**
 * Base of every view model: listeners, a busy flag, an error slot with its problem, and the
 * busy run.
 * A disposed model never notifies again, so late answers to a closed screen are dropped.
 */
export abstract class ViewModel {
  private readonly listeners = new Set<Listener>();
  private _busy = false;
  private _error: unknown = null;
  private _problem: Problem | null = null;
  private _disposed = false;
  private _version = 0;

  get busy(): boolean {
    return this._busy;
  }

  get error(): unknown {
    return this._error;
  }

  set error(value: unknown) {
    this._error = value;
    this._problem = value === null ? null : problemOf(value);
  }

  /** What the error in the slot ran into; null when there is none. */
  get problem(): Problem | null {
    return this._problem;
  }

  /** The last run failed because the session is over: the app is on its way to the login. */
  get sessionEnded(): boolean {
    return this._problem?.kind === 'sessionEnded';
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Grows by one at every notification; what a binding compares to know it must re-render. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Marks the model busy and notifies, awaits the task, records a failure in the error slot
   * and yields null instead of failing, then clears the busy flag and notifies; unless
   * `staysBusy` says of the task's result that the screen is leaving with it: then the model
   * stays busy, not rendered again, until `endBusy`.
   */
  async busyRun<T>(task: () => Promise<T>, staysBusy?: (result: T) => boolean): Promise<T | null> {
    this._busy = true;
    this.notifyListeners();
    let leaving = false;
    try {
      const result = await task();
      leaving = staysBusy?.(result) ?? false;
      return result;
    } catch (error: unknown) {
      this.error = error;
      // Recorded, not thrown: in development the failure is written down, and the crash
      // reporter (when on) hears of it by kind.
      debugLog(
        `busyRun: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
      );
      reportHandledFailure(error);
      return null;
    } finally {
      if (!leaving) this.endBusy();
    }
  }

  /** Clears the busy flag of a run that stayed busy, and notifies. */
  protected endBusy(): void {
    this._busy = false;
    this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
