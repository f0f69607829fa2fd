/*
 * Follows a tap on the reminder from the notification library to the route the app asks for. One
 * test delivers the tap to the running app through the listener it registered; the other has it
 * waiting from before the start, to be used when a session opens the dashboard. Navigation is
 * replaced by a spy in both, so the outcome is the requested route, not a drawn screen.
 */
import '../../test/rootModules';
import { render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { locator } from '../framework/locator';
import { SalePoint } from '../model/SalePoint';
import { NavigationHelper } from '../navigation/NavigationHelper';
import { UserSessionService } from '../service/UserSessionService';
import { jwtFor, settle, uiConfig, withFakeApi } from '../../test/uiApp';
import { HomePage } from '../pages/home/HomePage';
import { HomeViewModel } from '../pages/home/HomeViewModel';
import { MyApp } from './startApp';

const fakeApi = withFakeApi();

const data = { idPdv: 'PV-1', from: '2026-10-22', to: '2026-12-20', kind: 'closureReminder' };
const response = {
  actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
  notification: { request: { identifier: 'shown-1', trigger: null, content: { data } } },
} as unknown as Notifications.NotificationResponse;
/**
 * The route expected from the data above: idPdv is kept, the two dates move under unsent, and kind
 * is dropped.
 */
const reports = {
  name: 'Report',
  params: {
    idPdv: 'PV-1',
    unsent: { from: '2026-10-22', to: '2026-12-20' },
    transition: 'fromRight',
  },
};

describe('a tap on the daily reminder', () => {
  // The merchant's shop, and the reminder this device showed last.
  beforeEach(async () => {
    fakeApi().salePoints = [new SalePoint('PV-1', 'Centro')];
    const session = locator.get(UserSessionService);
    // The stored identifier equals the one in the response, so the tap belongs to the reminder
    // recorded as shown.
    await session.storage.write(session.keyClosureReminderId, 'shown-1');
  });

  it('opens the reports on its closures over the screen of a session', async () => {
    locator
      .get(UserSessionService)
      .setUserFromJwt(jwtFor({ idUtente: 1, Nome: 'Anna', Email: 'a@x.it', idRuolo: '2' }));
    const push = jest.spyOn(NavigationHelper, 'push').mockImplementation(() => undefined);
    const { unmount } = render(<MyApp config={uiConfig} />);
    await settle();
    // The app registers its listener in an effect, so it can be taken from the mock only after the
    // render.
    const [listener] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .calls[0] as [(response: Notifications.NotificationResponse) => void];
    listener(response);
    await settle();
    expect(push).toHaveBeenCalledWith(reports);
    unmount();
  });

  it('that started the app opens them once the session has', async () => {
    // Returned for one read only; a later read gets the mock's usual answer.
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValueOnce(response);
    const push = jest.spyOn(NavigationHelper, 'push').mockImplementation(() => undefined);
    const { unmount } = render(<MyApp config={uiConfig} />);
    await settle();
    // Nobody is signed in yet: the login screen shows, the tap waits.
    expect(push).not.toHaveBeenCalledWith(reports);
    // The remembered session opens the dashboard.
    render(<HomePage viewModel={new HomeViewModel(async () => true)} />);
    await settle();
    // Other routes are filtered out, and the exact list also proves that the waiting tap opens the
    // reports once, not twice.
    expect(push.mock.calls.filter(([route]) => route.name === 'Report')).toEqual([[reports]]);
    unmount();
  });
});
