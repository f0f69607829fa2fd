/**
 * Whether the blocking error dialog may open. It is shut while the dialog shows, and while a
 * screen shows a blocking dialog of its own (the dashboard's no connection); the message on
 * screen stays shut out until the dialog's Ok, also when a screen lets go in between.
 */
export class ErrorDialogGate {
  private _isShowing = false;
  private _messageValue = '';

  /** True while the error dialog, or a screen's own blocking dialog, is on screen. */
  get isShowing(): boolean {
    return this._isShowing;
  }

  /** The message of the error dialog on screen; empty when none is. */
  get messageValue(): string {
    return this._messageValue;
  }

  /** Lets `message` open the dialog, unless the gate is shut or it is the message on screen. */
  open(message: string): boolean {
    if (this._isShowing || this._messageValue === message) return false;
    this._messageValue = message;
    this._isShowing = true;
    return true;
  }

  /** The dialog's Ok: the next message may open it again. */
  closed(): void {
    this._isShowing = false;
    this._messageValue = '';
  }

  /** A screen's own blocking dialog shows: error dialogs are dropped until it lets go. */
  hold(): void {
    this._isShowing = true;
  }

  /** The screen's dialog is gone; the message of an error dialog on screen stays shut out. */
  release(): void {
    this._isShowing = false;
  }
}
