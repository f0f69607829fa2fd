/*
 * Tests the host through UiHelper, the way the app's code reaches it: a test renders UiHost, calls
 * UiHelper inside act, then looks at what is on screen. The three groups cover the error dialog,
 * the flash bars and the bottom sheet. UiHelper's state outlives a rendered tree, so the hooks
 * have to close what a test left open. Time is faked, which lets the bars' durations be checked to
 * the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '../l10n/S';
import { sendToBackground } from '../platform/background';
import { debugLines } from '../../test/debugLines';
import { UiHelper } from '../utility/UiHelper';
import { FLASH_BAR_MS, FLASH_SLIDE_MS } from './FlashBar';
import { UiHost } from './UiHost';

// Pressing "Ok" reaches sendToBackground; the mock keeps that call countable and away from the
// platform.
jest.mock('../platform/background', () => ({ sendToBackground: jest.fn() }));

const CERT = 'Il certificato del server non è valido';

// The assertions look for Italian texts such as "Attenzione", so that language is loaded before
// any render.
beforeAll(() => S.load({ languageCode: 'it' }));
beforeEach(() => {
  jest.useFakeTimers();
  // The mock is created once for the whole module, so its calls must be forgotten before a test
  // counts them.
  jest.mocked(sendToBackground).mockClear();
});
afterEach(() => {
  // Pending timers belong to the fake clock and must run before the real one is put back. act lets
  // React apply the updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Confirmed only if a dialog is still open; otherwise it would still be there when the next test
  // renders the host.
  if (UiHelper.hostState.dialog) act(() => UiHelper.confirmErrorDialog());
  UiHelper.errorDialog.closed();
  jest.restoreAllMocks();
});

describe('the error dialog', () => {
  it('opens once for several failures at once, and only "Ok" closes it', () => {
    const lines = debugLines();
    render(<UiHost />);
    // All three calls come before React renders again, so it is UiHelper's own state, not the
    // screen, that has to refuse the second and third.
    act(() => {
      UiHelper.showCustomErrorDialog(CERT);
      UiHelper.showCustomErrorDialog(CERT);
      UiHelper.showCustomErrorDialog('another');
    });
    expect(screen.getAllByTestId('error-dialog')).toHaveLength(1);
    expect(screen.getByText('Attenzione')).toBeTruthy();
    expect(screen.getByText(CERT)).toBeTruthy();

    // The back action reaches the modal's close request, which it ignores.
    const modal = screen.UNSAFE_getByProps({ transparent: true, visible: true });
    // Called directly, since the test has no back button to press.
    act(() => modal.props.onRequestClose());
    expect(screen.getByTestId('error-dialog')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(lines).toContain('value click: false');
    expect(sendToBackground).toHaveBeenCalledTimes(1);
    expect([UiHelper.isShowing, UiHelper.messageValue]).toEqual([false, '']);
  });

  it('drops the message on screen even after another screen cleared isShowing', () => {
    render(<UiHost />);
    act(() => UiHelper.showCustomErrorDialog(CERT));
    // Clears the flag while the dialog stays on screen, so the repeated message has to be refused
    // for another reason than the flag.
    UiHelper.errorDialog.release();
    act(() => UiHelper.showCustomErrorDialog(CERT));
    expect(screen.getAllByTestId('error-dialog')).toHaveLength(1);
  });

  it('stays shut while another screen holds isShowing, and opens again after "Ok"', () => {
    render(<UiHost />);
    // Holds the flag with no dialog open, as another screen would. The message is dropped, not
    // queued: after the release it has to be shown by a new call.
    UiHelper.errorDialog.hold();
    act(() => UiHelper.showCustomErrorDialog(CERT));
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    UiHelper.errorDialog.release();
    act(() => UiHelper.showCustomErrorDialog(CERT));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    act(() => UiHelper.showCustomErrorDialog(CERT));
    expect(screen.getByTestId('error-dialog')).toBeTruthy();
  });
});

describe('the flash bar', () => {
  it('shows the warning title over the message, one bar a call, gone after three seconds', () => {
    render(<UiHost />);
    act(() => UiHelper.showError('Servizio non disponibile'));
    act(() => jest.advanceTimersByTime(1000));
    // A later bar does not restart the earlier one's time.
    act(() => UiHelper.showError('Riprova più tardi'));
    expect(screen.getAllByTestId('flash-bar')).toHaveLength(2);
    expect(screen.getAllByText('Attenzione')).toHaveLength(2);
    expect(screen.getByText('Servizio non disponibile')).toBeTruthy();
    // With the 1000 ms already passed, this takes the first bar to 4050 ms, just past its 4000.
    // The second, shown 1000 ms later, is at 3050 and still up.
    act(() => jest.advanceTimersByTime(FLASH_SLIDE_MS + FLASH_BAR_MS - 1000 + FLASH_SLIDE_MS + 50));
    expect(screen.getAllByTestId('flash-bar')).toHaveLength(1);
    expect(screen.queryByText('Servizio non disponibile')).toBeNull();
    // Brings the second bar to 4050 ms as well.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('flash-bar')).toBeNull();
  });

  it('stays three seconds once slid in, then slides out in half a second', () => {
    render(<UiHost />);
    act(() => UiHelper.showError('Servizio non disponibile'));
    // Half a second in, three seconds still, half a second out: 4 s in all.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Servizio non disponibile')).toBeTruthy();
    // 3999 + 2 = 4001 ms, one past the end.
    act(() => jest.advanceTimersByTime(2));
    expect(screen.queryByText('Servizio non disponibile')).toBeNull();
  });

  it('never stacks more than two bars, nor the same message twice', () => {
    render(<UiHost />);
    act(() => {
      // Of messages 0 to 7 the last two stay. The repeated 7 must add nothing: as a third bar it
      // would push out 6, which is looked for below.
      for (let i = 0; i < 8; i++) UiHelper.showError(`Guasto ${i}`);
      UiHelper.showError('Guasto 7');
    });
    expect(screen.getAllByTestId('flash-bar')).toHaveLength(2);
    expect(screen.getByText('Guasto 6')).toBeTruthy();
    expect(screen.getByText('Guasto 7')).toBeTruthy();
  });
});

describe('the bottom sheet', () => {
  it('resolves with the value it closes with, and with nothing on a tap outside', async () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    render(<UiHost />);
    // The real promise is assigned inside the act callback, so the variable needs a value before
    // it.
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = UiHelper.showCustomBottomSheetLayout<string>(
        (close) => <Text onPress={() => close('PV-1')}>Bottega</Text>,
        'white',
      );
    });
    fireEvent.press(screen.getByText('Bottega'));
    await expect(chosen).resolves.toBe('PV-1');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();

    // Starts with a value other than undefined, so the last expectation cannot pass on the
    // placeholder.
    let dismissed: Promise<unknown> = Promise.resolve('not yet');
    act(() => {
      dismissed = UiHelper.showCustomBottomSheetLayout(<Text>Dettaglio</Text>, 'white');
    });
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await expect(dismissed).resolves.toBeUndefined();
  });
});
