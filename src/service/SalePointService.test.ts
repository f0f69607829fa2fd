import { locator } from '../platform/locator';
import { SalePointService } from './SalePointService';
import { withBootedApp } from '../../test/appHarness';

const { server } = withBootedApp();
let service: SalePointService;

beforeEach(() => {
  server.answer({ body: '[{"idPdv":"PV-1","nome":"Bottega"}]' });
  service = locator.get(SalePointService);
});

describe('SalePointService', () => {
  it('loads the sale points once and hands every caller the same list', async () => {
    const first = await service.getSalePoints();
    const second = await service.getSalePoints();
    expect(second).toBe(first);
    expect(server.requests).toHaveLength(1);
  });

  it('asks again after a failed first load', async () => {
    server.answer({ status: 500, body: '' });
    await expect(service.getSalePoints()).rejects.toThrow();
    server.answer({ body: '[]' });
    await expect(service.getSalePoints()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(2);
  });

  it('empties a held list in place on clearSession and loads anew afterwards', async () => {
    const held = await service.getSalePoints();
    const placeholder = service.defaultSalePoint;
    service.clearSession();
    expect(held).toEqual([]);
    await service.getSalePoints();
    expect(server.requests).toHaveLength(2);
    expect(service.defaultSalePoint).toBe(placeholder);
    expect(placeholder).toMatchObject({ idPdv: null, nome: 'Seleziona il tuo punto vendita' });
  });

  it('forwards getSalesDepartments to the department call', async () => {
    server.answer({ body: '[{"nomereparto":"Pane","totalevenduto":"9.5"}]' });
    const departments = await service.getSalesDepartments('PV-1');
    expect(server.requests[0]?.url).toBe('/api/merchant/vendite_reparti/PV-1');
    expect(departments[0]?.nomereparto).toBe('Pane');
  });
});
