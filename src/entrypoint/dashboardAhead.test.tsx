/*
 * Checks that the dashboard's first requests go out before the screen is drawn and that drawing it
 * reuses them, unless the session ended in between. Both tests load the dashboard's part, ask the
 * sale points ahead, prepare the move and only then render, comparing the calls the fake API
 * recorded. The order matters: preparing does nothing until the part is in.
 */
import '../../test/rootModules';

import { render, screen } from '@testing-library/react-native';

import { locator } from '../framework/locator';
import { SalePoint } from '../model/SalePoint';
import { NavigationHelper } from '../navigation/NavigationHelper';
import { Pages } from '../navigation/routes';
import { SalePointService } from '../service/SalePointService';
import { signInMarco, settle, withFakeApi } from '../../test/uiApp';
import { home } from './screens';

const fakeApi = withFakeApi();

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
 * Each call filters the record into a new array, so a list taken before the render stays as it was
 * and can be compared with a later one.
 */
const figureCalls = () => fakeApi().calls.filter(([name]) => FIGURES.includes(name));

beforeEach(() => {
  signInMarco();
});

describe('the dashboard prepared with the sale points in', () => {
  it('asks its first figures before it is drawn, and the dashboard drawn asks none again', async () => {
    fakeApi().salePoints = [new SalePoint('PV-1', 'Centro')];
    fakeApi().answers.getDailySold = async () => '321,00';
    await home.preload();
    await locator.get(SalePointService).askAhead();

    NavigationHelper.prepare(Pages.home());
    await settle();
    const ahead = figureCalls();
    expect(ahead.map(([name]) => name)).toEqual([
      'getDailySold',
      'getReceipts',
      'getReceipts',
      'getSoldArticles',
      'getCorresponding',
      'getSold',
    ]);

    render(<home.Screen />);
    await settle();
    expect(screen.getByTestId('daily-amount')).toHaveTextContent('€ 321,00');
    expect(figureCalls()).toEqual(ahead);
    expect(fakeApi().called('getSalePoints')).toHaveLength(1);
  });

  it('is not taken once the session has ended: the dashboard drawn makes its own', async () => {
    fakeApi().salePoints = [new SalePoint('PV-1', 'Centro')];
    await home.preload();
    const service = locator.get(SalePointService);
    await service.askAhead();
    NavigationHelper.prepare(Pages.home());
    await settle();
    // The session ends after the figures for PV-1 were asked. The sale point changes too, so the
    // two requests can be told apart: PV-1 from the preparation, PV-7 from the drawn screen.
    service.clearSession();
    fakeApi().salePoints = [new SalePoint('PV-7', 'Stazione')];

    render(<home.Screen />);
    await settle();
    expect(screen.getByLabelText('Punto vendita: Stazione')).toBeTruthy();
    expect(fakeApi().called('getDailySold')).toEqual([['PV-1'], ['PV-7']]);
  });
});
