import '../../test/rootModules';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MyApp } from '../entrypoint/startApp';
import {
  PINNING_ERROR_MESSAGE,
  SslCertificateInterceptor,
  WsErrorPinning,
} from '../network/interceptor/SslCertificateInterceptor';
import { WsError, WsErrorInterceptor } from '../network/interceptor/WsErrorInterceptor';
import { UiHelper } from '../utility/UiHelper';
import { UiHost } from '../widget/UiHost';
import { settle, uiConfig, withFakeApi } from '../../test/uiApp';
import { HomePage } from './home/HomePage';
import { HomeViewModel } from './home/HomeViewModel';
import { LoginPage } from './login/LoginPage';
import { LoginViewModel } from './login/LoginViewModel';
import { ReportPage } from './report/ReportPage';
import { ReportViewModel } from './report/ReportViewModel';

const connected = async () => true;

withFakeApi();
beforeEach(() => {
  UiHelper.errorDialog.closed();
});

const dialogShown = () =>
  screen.queryByText(PINNING_ERROR_MESSAGE, { includeHiddenElements: true }) !== null;

describe('a rejected server certificate', () => {
  it.each<[string, () => ReactElement]>([
    ['the login screen', () => <LoginPage viewModel={new LoginViewModel()} />],
    ['the dashboard', () => <HomePage viewModel={new HomeViewModel(connected)} />],
    ['the reports', () => <ReportPage viewModel={new ReportViewModel(null)} />],
  ])('opens the blocking dialog over %s', async (_case, page) => {
    render(
      <>
        {page()}
        <UiHost />
      </>,
    );
    await settle();
    expect(dialogShown()).toBe(false);
    await act(async () => {
      SslCertificateInterceptor.wsError.add(new WsErrorPinning(PINNING_ERROR_MESSAGE));
      await Promise.resolve();
    });
    expect(dialogShown()).toBe(true);
    // Closed only by its "Ok".
    act(() => UiHelper.confirmErrorDialog());
  });
});

describe('the root application', () => {
  it('shows an unusable answer as the red bar, cleaned and masked', async () => {
    const { unmount } = render(<MyApp config={uiConfig} />);
    await settle();
    await act(async () => {
      WsErrorInterceptor.wsError.add(
        new WsError(`<html><b>Servizio</b> non disponibile ${uiConfig.apiToken}</html>`),
      );
      await Promise.resolve();
    });
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByTestId('flash-bar', hidden)).toHaveLength(1);
    expect(screen.getByText('Attenzione', hidden)).toBeTruthy();
    expect(screen.getByText('Servizio non disponibile *****', hidden)).toBeTruthy();
    expect(screen.queryByText(new RegExp(uiConfig.apiToken), hidden)).toBeNull();
    // The login screen has taken its start steps (its version shows last); then it goes, and
    // with it the bar's slide.
    await waitFor(() => expect(screen.getByText(/^Versione /, hidden)).toBeTruthy(), {
      timeout: 5000,
    });
    unmount();
  });
});
