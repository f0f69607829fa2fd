/*
 * Checks that work done ahead of the dashboard is used when it opens and is not carried into
 * another session. The first group renders the whole app, where the cards are drawn hidden beneath
 * the login form, and then moves to the dashboard. The second renders the dashboard screen alone,
 * after the sale point service has asked its first figures. Both rest on the calls the fake API
 * records: the list taken before the dashboard opens is compared with the list afterwards. The
 * order counts: the sale points load first, then one of them is prefetched, and the list is taken
 * only once that has settled.
 */
import '../../test/rootModules';

import { act, render, screen, waitFor } from '@testing-library/react-native';

import { locator } from '../framework/locator';
import { SalePoint } from '../model/SalePoint';
import { SalePointService } from '../service/SalePointService';
import { jwtFor, signInMarco, settle, uiConfig, withFakeApi } from '../../test/uiApp';
import { NavigationHelper } from '../navigation/NavigationHelper';
import { Pages } from '../navigation/routes';
import { UserSessionService } from '../service/UserSessionService';
import { MyApp } from './startApp';
import { home } from './screens';

const fakeApi = withFakeApi();

/**
 * The sale points call is left out because the tests count it separately. getSalesDepartment is in
 * the list although the prefetch does not ask it, so a dashboard that asked it on opening would
 * show up as a difference.
 */
const FIGURES = [
  'getDailySold',
  'getReceipts',
  'getSoldArticles',
  'getCorresponding',
  'getSold',
  'getSalesDepartment',
  'getSalesTrend',
];
/**
 * Filtering makes a new array each time, so a result kept in a variable stays as it was while the
 * fake API records further calls.
 */
const figureCalls = () => fakeApi().calls.filter(([name]) => FIGURES.includes(name));

describe('the dashboard drawn while the merchant types', () => {
  const hidden = { includeHiddenElements: true };
  // Parts come when the engine is idle and slides take their frames: later on a busy host.
  const slowly = { timeout: 15_000 };

  it('asks nothing, and the sign-in fills in the same cards instead of drawing new ones', async () => {
    fakeApi().salePoints = [new SalePoint('PV-1', 'Centro')];
    fakeApi().answers.getDailySold = async () => '321,00';
    const { unmount } = render(<MyApp config={uiConfig} />);
    // Beneath the form, unseen: the cards in their loading state.
    await waitFor(() => expect(screen.getByTestId('card-daily', hidden)).toBeTruthy(), slowly);
    await settle();
    // The element itself is kept, not just its presence: the identity check after the sign-in
    // fails if the card was unmounted and drawn anew, even with the same content.
    const drawn = screen.getByTestId('card-daily', hidden);
    expect(screen.getAllByTestId('card-spinner', hidden).length).toBeGreaterThan(0);
    // Without the hidden option the query skips what a screen reader cannot reach, so null here,
    // next to the match above, proves the card is drawn but concealed.
    expect(screen.queryByTestId('card-daily')).toBeNull();
    // Only the first view: the cards below come after the session's first figures, as ever.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 1100)));
    expect(screen.queryByTestId('card-closures', hidden)).toBeNull();
    // The whole record is checked, not only the figures: the concealed dashboard must not have
    // asked the sale points either.
    expect(fakeApi().calls).toEqual([]);

    // As the form's press does once signed in, the sale points and the first figures asked.
    signInMarco();
    const service = locator.get(SalePointService);
    await service.getSalePoints();
    service.prefetchFirstView('PV-1');
    await settle();
    const ahead = figureCalls();
    act(() => NavigationHelper.replace(NavigationHelper.buildRouteFromRight(Pages.home())));
    await waitFor(
      () => expect(screen.getByTestId('daily-amount')).toHaveTextContent('€ 321,00'),
      slowly,
    );
    expect(screen.getByTestId('card-daily')).toBe(drawn);
    expect(screen.getAllByTestId('card-daily', hidden)).toHaveLength(1);
    // Compares names, arguments and order, so a single figure asked again on opening would fail
    // here.
    expect(figureCalls()).toEqual(ahead);
    expect(fakeApi().called('getSalePoints')).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('card-closures')).toBeTruthy(), slowly);

    // Signed out, the form in the stack draws the next session's dashboard beneath it again.
    act(() =>
      NavigationHelper.pushAndRemoveAll(NavigationHelper.buildRouteFromLeft(Pages.login())),
    );
    // The amount must be gone even among hidden elements; otherwise the previous merchant's figure
    // would still be in the tree beneath the form.
    await waitFor(() => expect(screen.queryByTestId('daily-amount', hidden)).toBeNull(), slowly);
    await waitFor(() => expect(screen.getByTestId('card-daily', hidden)).toBeTruthy(), slowly);
    expect(screen.queryByTestId('card-daily')).toBeNull();
    // Still the one call of the session that ended: the dashboard drawn again has asked nothing.
    expect(fakeApi().called('getSalePoints')).toHaveLength(1);
    await settle();
    unmount();
  });

  it("holds nothing of its own: a remembered merchant's dashboard loads hers", async () => {
    fakeApi().salePoints = [new SalePoint('PV-1', 'Centro')];
    const { unmount } = render(<MyApp config={uiConfig} />);
    await waitFor(() => expect(screen.getByTestId('card-daily', hidden)).toBeTruthy(), slowly);
    // Only the user is set here, with no sale points loaded and no prefetch, so the single
    // getSalePoints call expected below has to come from the dashboard.
    locator
      .get(UserSessionService)
      .setUserFromJwt(jwtFor({ idUtente: 2, Nome: 'Anna', Email: 'a@x.it', idRuolo: '2' }));
    act(() => NavigationHelper.replace(NavigationHelper.buildRouteFromRight(Pages.home())));
    // The session's model loads the sale points the drawn one never asked.
    await waitFor(
      () => expect(screen.getByLabelText('Punto vendita: Centro')).toBeTruthy(),
      slowly,
    );
    expect(screen.getByText(/Anna/)).toBeTruthy();
    expect(fakeApi().called('getSalePoints')).toHaveLength(1);
    await settle();
    unmount();
  });
});

describe('the dashboard opened after the sign-in asked its first figures', () => {
  beforeEach(() => {
    signInMarco();
  });

  it('finds them in the cache: the dashboard rendered asks none again', async () => {
    fakeApi().salePoints = [new SalePoint('PV-1', 'Centro')];
    fakeApi().answers.getDailySold = async () => '321,00';
    await home.preload();
    const service = locator.get(SalePointService);
    await service.getSalePoints();

    // As the sign-in asks them, once the sale points are in.
    service.prefetchFirstView('PV-1');
    await settle();
    const ahead = figureCalls();
    // The order is part of the check, and so is the absence of getSalesDepartment: six of the
    // seven names in FIGURES are asked ahead.
    expect(ahead.map(([name]) => name)).toEqual([
      'getDailySold',
      'getReceipts',
      'getSoldArticles',
      'getCorresponding',
      'getSold',
      // The week's series, which the day's card reads too.
      'getSalesTrend',
    ]);

    render(<home.Screen />);
    await settle();
    expect(screen.getByTestId('daily-amount')).toHaveTextContent('€ 321,00');
    expect(figureCalls()).toEqual(ahead);
    expect(fakeApi().called('getSalePoints')).toHaveLength(1);
  });

  it('takes none of a session that has ended: the dashboard rendered asks its own', async () => {
    fakeApi().salePoints = [new SalePoint('PV-1', 'Centro')];
    await home.preload();
    const service = locator.get(SalePointService);
    await service.getSalePoints();
    service.prefetchFirstView('PV-1');
    await settle();
    // The service is emptied before the fake API's shops change, so a sale point or figure
    // surviving from PV-1 would be visible below.
    service.clearSession();
    fakeApi().salePoints = [new SalePoint('PV-7', 'Stazione')];

    render(<home.Screen />);
    await settle();
    expect(screen.getByLabelText('Punto vendita: Stazione')).toBeTruthy();
    // PV-1 comes from the prefetch and PV-7 from the dashboard. Had the old figure been reused,
    // the list would hold PV-1 alone.
    expect(fakeApi().called('getDailySold')).toEqual([['PV-1'], ['PV-7']]);
  });
});
