import '../../test/rootModules';

import { render, screen } from '@testing-library/react-native';

import { locator } from '../framework/locator';
import { SalePoint } from '../model/SalePoint';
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
const figureCalls = () => fakeApi().calls.filter(([name]) => FIGURES.includes(name));

beforeEach(() => {
  signInMarco();
});

describe('the dashboard opened after the sign-in asked its first figures', () => {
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
    service.clearSession();
    fakeApi().salePoints = [new SalePoint('PV-7', 'Stazione')];

    render(<home.Screen />);
    await settle();
    expect(screen.getByLabelText('Punto vendita: Stazione')).toBeTruthy();
    expect(fakeApi().called('getDailySold')).toEqual([['PV-1'], ['PV-7']]);
  });
});
