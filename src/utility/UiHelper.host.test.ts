/*
 * Drives the shared dialogs, bars and sheet through `UiHelper`'s static calls and reads the
 * outcome back from `hostState`; no component is rendered. That state lives in the module and
 * outlasts a test, so the clean-up after each one has to empty it, gate included, or the next test
 * starts with leftovers.
 */
import { S } from '../l10n/S';
import { sendToBackground } from '../platform/background';
import { MAX_FLASH_BARS, UiHelper } from './UiHelper';

// Sending the app to the background is the device's; here it is only counted.
jest.mock('../platform/background', () => ({ sendToBackground: jest.fn() }));

const messages = () => UiHelper.hostState.bars.map((bar) => bar.message);

// `showError` takes its title from the loaded language, so this must run before any bar is shown;
// Italian gives the "Attenzione" expected below.
beforeAll(() => S.load({ languageCode: 'it' }));

afterEach(() => {
  // Each dismissal puts a new array in the state, so the loop goes on over the one it started with
  // and misses no bar.
  for (const bar of UiHelper.hostState.bars) UiHelper.dismissFlashBar(bar.id);
  UiHelper.hostState.sheet?.close();
  if (UiHelper.hostState.dialog !== null) UiHelper.confirmErrorDialog();
  // Needed although Ok closes the gate too: a test that only held the gate has no dialog to
  // confirm, and would leave it shut for the next.
  UiHelper.errorDialog.closed();
  // Comes last because `confirmErrorDialog` above makes a call of its own, which the next test
  // would count.
  jest.mocked(sendToBackground).mockClear();
});

describe('the red bars', () => {
  it('shows at most two, the oldest going first, each titled as a warning', () => {
    expect(MAX_FLASH_BARS).toBe(2);
    UiHelper.showError('uno');
    UiHelper.showError('due');
    expect(messages()).toEqual(['uno', 'due']);
    UiHelper.showError('tre');
    expect(messages()).toEqual(['due', 'tre']);
    expect(UiHelper.hostState.bars.map((bar) => bar.title)).toEqual(['Attenzione', 'Attenzione']);
  });

  it('does not show a message twice while it is on screen, and shows it again once gone', () => {
    UiHelper.showError('uno');
    UiHelper.showError('due');
    // The repeat is dropped before the list is touched: "uno" neither moves to the end nor pushes
    // anything out.
    UiHelper.showError('uno');
    expect(messages()).toEqual(['uno', 'due']);
    const [first] = UiHelper.hostState.bars;
    // Ids start at 1, so -1 matches no bar: if the list were empty, the next expectation would
    // fail instead of this line throwing.
    UiHelper.dismissFlashBar(first?.id ?? -1);
    expect(messages()).toEqual(['due']);
    UiHelper.showError('uno');
    expect(messages()).toEqual(['due', 'uno']);
  });

  it('dismisses only the bar named, and tells the host of every change until it unsubscribes', () => {
    let told = 0;
    const unsubscribe = UiHelper.subscribe(() => (told += 1));
    UiHelper.showError('uno');
    UiHelper.showError('due');
    const ids = UiHelper.hostState.bars.map((bar) => bar.id);
    expect(new Set(ids).size).toBe(2);
    UiHelper.dismissFlashBar(ids[1] ?? -1);
    expect(messages()).toEqual(['uno']);
    // Two bars shown and one dismissed make three updates, one call of the listener for each.
    expect(told).toBe(3);
    unsubscribe();
    UiHelper.showError('tre');
    expect(told).toBe(3);
  });
});

describe('the blocking error dialog', () => {
  it('shows one message at a time; its Ok closes it and sends the app to the background', () => {
    UiHelper.showCustomErrorDialog('Certificato non valido');
    expect(UiHelper.hostState.dialog).toEqual({ message: 'Certificato non valido' });
    expect([UiHelper.isShowing, UiHelper.messageValue]).toEqual([true, 'Certificato non valido']);
    // The second message is dropped, not queued: after Ok the dialog is null until someone asks
    // again.
    UiHelper.showCustomErrorDialog('Dispositivo non sicuro');
    expect(UiHelper.hostState.dialog).toEqual({ message: 'Certificato non valido' });
    expect(sendToBackground).not.toHaveBeenCalled();

    UiHelper.confirmErrorDialog();
    expect(UiHelper.hostState.dialog).toBeNull();
    expect([UiHelper.isShowing, UiHelper.messageValue]).toEqual([false, '']);
    expect(sendToBackground).toHaveBeenCalledTimes(1);
    UiHelper.showCustomErrorDialog('Dispositivo non sicuro');
    expect(UiHelper.hostState.dialog).toEqual({ message: 'Dispositivo non sicuro' });
  });

  it('keeps the message on screen shut out when another screen cleared the flag, not another one', () => {
    UiHelper.showCustomErrorDialog('Certificato non valido');
    const shown = UiHelper.hostState.dialog;
    // `release` opens the gate but keeps its message, so the same text is still refused while a
    // different one gets through and replaces the dialog.
    UiHelper.errorDialog.release();
    UiHelper.showCustomErrorDialog('Certificato non valido');
    // Compares identity: a dialog opened again would be a new object with the same text, which
    // `toEqual` could not tell apart.
    expect(UiHelper.hostState.dialog).toBe(shown);
    UiHelper.showCustomErrorDialog('Dispositivo non sicuro');
    expect(UiHelper.hostState.dialog).toEqual({ message: 'Dispositivo non sicuro' });
  });

  it('shows nothing while another screen holds its own blocking dialog', () => {
    UiHelper.errorDialog.hold();
    UiHelper.showCustomErrorDialog('Certificato non valido');
    expect(UiHelper.hostState.dialog).toBeNull();
    // A message refused by a held gate is not remembered either, so it may open the dialog once
    // the hold ends.
    expect(UiHelper.messageValue).toBe('');
  });
});

describe('the bottom sheet', () => {
  it('shows its content and colour under its label, and resolves with the value it closed with', async () => {
    const closed = UiHelper.showCustomBottomSheetLayout<string>('dettaglio', '#ffffff', 'Rapporto');
    expect(UiHelper.hostState.sheet).toMatchObject({
      content: 'dettaglio',
      backgroundColor: '#ffffff',
      label: 'Rapporto',
    });
    // Kept in a variable because the state's sheet is null after the first close, and the second
    // tap needs the same function.
    const close = UiHelper.hostState.sheet?.close ?? (() => undefined);
    close('scelto');
    await expect(closed).resolves.toBe('scelto');
    expect(UiHelper.hostState.sheet).toBeNull();
    // A second tap on a closing sheet: nothing more happens.
    expect(() => close('ancora')).not.toThrow();
    await expect(closed).resolves.toBe('scelto');
  });

  it('hands a content function its close, which closes with its value', async () => {
    let close: (value?: unknown) => void = () => undefined;
    // The content function runs before the call returns, so `close` is already the sheet's own on
    // the next line.
    const closed = UiHelper.showCustomBottomSheetLayout<number>((c) => {
      close = c;
      return 'filtro';
    }, '#000000');
    expect(UiHelper.hostState.sheet?.content).toBe('filtro');
    close(7);
    await expect(closed).resolves.toBe(7);
  });

  it('closes an open sheet when another opens; the old close then leaves the new one alone', async () => {
    let closeFirst: (value?: unknown) => void = () => undefined;
    const first = UiHelper.showCustomBottomSheetLayout((c) => {
      closeFirst = c;
      return 'primo';
    }, '#000000');
    const second = UiHelper.showCustomBottomSheetLayout('secondo', '#000000');
    // Opening the second sheet closes the first without a value, so its caller gets undefined
    // rather than waiting forever.
    await expect(first).resolves.toBeUndefined();
    expect(UiHelper.hostState.sheet?.content).toBe('secondo');
    // The first sheet's id is no longer the one in the state, so its late close returns without an
    // update.
    closeFirst('tardi');
    expect(UiHelper.hostState.sheet?.content).toBe('secondo');
    UiHelper.hostState.sheet?.close('secondo chiuso');
    await expect(second).resolves.toBe('secondo chiuso');
  });
});
