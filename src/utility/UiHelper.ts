import type { ReactNode } from 'react';

import { S } from '../l10n/S';
import { sendToBackground } from '../platform/background';
import { debugLog } from '../framework/debugLog';
import { ErrorDialogGate } from './ErrorDialogGate';

interface ErrorDialogState {
  message: string;
}

interface FlashBarState {
  id: number;
  title: string;
  message: string;
}

interface BottomSheetState {
  id: number;
  content: ReactNode;
  backgroundColor: string;
  label?: string;
  close: (value?: unknown) => void;
}

/** What the root's host renders: the error dialog, the flash bars and the bottom sheet. */
export interface UiHostState {
  dialog: ErrorDialogState | null;
  bars: readonly FlashBarState[];
  sheet: BottomSheetState | null;
}

type Listener = () => void;

export const MAX_FLASH_BARS = 2;

let state: UiHostState = { dialog: null, bars: [], sheet: null };
let nextId = 1;
const listeners = new Set<Listener>();

function update(change: Partial<UiHostState>): void {
  state = { ...state, ...change };
  for (const listener of [...listeners]) listener();
}

/** Hands the bottom sheet's `close` to its content, so that it can close with a value. */
export type SheetContent = ReactNode | ((close: (value?: unknown) => void) => ReactNode);

/** The shared dialogs, flash bar and bottom sheet; rendered by the host at the root. */
export class UiHelper {
  /** Who may open the error dialog; a screen with a blocking dialog of its own holds it. */
  static readonly errorDialog = new ErrorDialogGate();

  /** True while the error dialog (or another screen's blocking dialog) is on screen. */
  static get isShowing(): boolean {
    return UiHelper.errorDialog.isShowing;
  }

  /** The message of the error dialog on screen; empty when none is. */
  static get messageValue(): string {
    return UiHelper.errorDialog.messageValue;
  }

  static get hostState(): UiHostState {
    return state;
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** The blocking error dialog; dropped while one shows or when its message is the last one. */
  static showCustomErrorDialog(message: string): void {
    if (!UiHelper.errorDialog.open(message)) return;
    update({ dialog: { message } });
  }

  /** The dialog's "Ok": the only way to close it; then the app goes to the background. */
  static confirmErrorDialog(): void {
    UiHelper.errorDialog.closed();
    debugLog('value click: false');
    update({ dialog: null });
    sendToBackground();
  }

  /**
   * A red bar at the top with the message. A message already on screen is not shown twice,
   * and at most two bars show at once (the oldest goes): failures never pile up over the page.
   */
  static showError(message: string): void {
    if (state.bars.some((bar) => bar.message === message)) return;
    const bar = { id: nextId++, title: S.current.warning, message };
    update({ bars: [...state.bars, bar].slice(-MAX_FLASH_BARS) });
  }

  static dismissFlashBar(id: number): void {
    update({ bars: state.bars.filter((bar) => bar.id !== id) });
  }

  /**
   * A modal sheet as tall as its content, named `label` for screen readers; resolves with the
   * value it was closed with.
   */
  static showCustomBottomSheetLayout<T = unknown>(
    content: SheetContent,
    backgroundColor: string,
    label?: string,
  ): Promise<T | undefined> {
    state.sheet?.close();
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      const close = (value?: unknown) => {
        if (state.sheet?.id !== id) return;
        update({ sheet: null });
        resolve(value as T | undefined);
      };
      const body = typeof content === 'function' ? content(close) : content;
      update({ sheet: { id, content: body, backgroundColor, label, close } });
    });
  }

  /** The first character in upper case, the rest unchanged. */
  static capitalize(text: string): string {
    return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
  }
}
