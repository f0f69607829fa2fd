/*
 * Checks that the side menu marks the entry of the page shown and leaves the others unmarked. One
 * suite renders the drawer alone and compares background colours for a given index; the other
 * opens the menu from the legal page and reads the selected state given to accessibility, so it
 * covers the page's own choice of entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { locator } from '../framework/locator';
import { UserSessionService } from '../service/UserSessionService';
import { AppColors } from '../utility/AppColors';
import { flatStyle, jwtFor, withFakeApi } from '../../test/uiApp';
import { InfoLegaliPage } from '../pages/infoLegali/InfoLegaliPage';
import { AppDrawer } from './AppDrawer';

jest.mock('../platform/packageInfo', () => ({
  readPackageInfo: jest.fn(async () => ({ version: '2.0.1' })),
}));

withFakeApi();

// The drawer's slide does not run here: its content stays hidden from accessibility queries.
const hidden = { includeHiddenElements: true };
/**
 * The order matters: a name's place is the index expected to mark it, so 2 stands for
 * "Informazioni legali". "Esci", at 3, is never selected and must stay white.
 */
const ENTRIES = ['Home', 'Chiusure di Cassa', 'Informazioni legali', 'Esci'];
const background = (name: string) =>
  flatStyle(screen.getByLabelText(name).props.style).backgroundColor;

describe('the side menu’s current entry', () => {
  it.each([0, 1, 2])('entry %i alone is drawn in the highlight grey', async (selectedIndex) => {
    locator
      .get(UserSessionService)
      .setUserFromJwt(jwtFor({ idUtente: 1, Nome: 'Anna', Email: 'a@x.it', idRuolo: '2' }));
    render(<AppDrawer selectedIndex={selectedIndex} close={jest.fn()} confirmLogout={jest.fn()} />);
    await act(() => Promise.resolve());
    expect(ENTRIES.map(background)).toEqual(
      ENTRIES.map((_, i) =>
        i === selectedIndex ? AppColors.graySelectItem : AppColors.whiteStatus,
      ),
    );
  });
});

describe('the legal page’s menu', () => {
  it('marks its own entry as the page shown, and no other', async () => {
    render(<InfoLegaliPage url="https://x.example" />);
    fireEvent.press(screen.getByRole('button', { name: 'Apri il menu di navigazione' }));
    await act(() => Promise.resolve());
    // Comparing with true turns a missing accessibility state into false, so the list holds plain
    // booleans.
    const marked = ENTRIES.map(
      (name) => screen.getByLabelText(name, hidden).props.accessibilityState?.selected === true,
    );
    expect(marked).toEqual([false, false, true, false]);
  });
});
