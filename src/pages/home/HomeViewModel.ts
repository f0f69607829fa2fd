import type { SalePoint } from '../../model/SalePoint';
import type { User } from '../../model/User';
import { locator } from '../../framework/locator';
import { ViewModel } from '../../framework/viewModel';
import { SalePointService } from '../../service/SalePointService';
import { UserSessionService } from '../../service/UserSessionService';
import { debugLog } from '../../framework/debugLog';

/** The dashboard's state: the user, the sale points and the chosen one. */
export class HomeViewModel extends ViewModel {
  readonly userSessionService = locator.get(UserSessionService);
  readonly salePointService = locator.get(SalePointService);
  readonly user: User | null = this.userSessionService.user;
  salePoints: SalePoint[] | null = null;
  idPdv: string | null = null;

  async loadDashboard(): Promise<void> {
    debugLog('loadDashboard: do check connectivity');
    // Stored inside the run, so that the redraw at its end already shows them.
    await this.busyRun(async () => {
      let points: SalePoint[] | null = null;
      try {
        points = this.addDefault(await this.salePointService.getSalePoints());
      } finally {
        this.salePoints = points;
        this.idPdv = points !== null && points.length === 2 ? (points[1]?.idPdv ?? null) : null;
      }
    });
  }

  /** Puts the placeholder first, once: the list is changed in place and returned. */
  addDefault(list: SalePoint[]): SalePoint[] {
    return this.salePointService.addDefault(list);
  }

  onSalePointSelected(id: string | null): void {
    debugLog('onSalePointSelected: do check connectivity');
    this.idPdv = id;
    this.notifyListeners();
  }

  getGreeting(): string {
    return this.userSessionService.getGreeting();
  }
}
