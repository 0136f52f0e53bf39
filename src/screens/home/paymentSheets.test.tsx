import { fireEvent, screen } from '@testing-library/react-native';
import { AppApiClient } from '../../core/api/appApiClient';
import { VpnController } from '../../core/vpn/vpnController';
import { jsonResponse } from '../../../test/fakes/fakeHttpClient';
import { fakePlatformServices, type FakePlatformServices } from '../../../test/fakes/fakePlatformServices';
import { nodesAnswer, noNotifications, renderHome, rigToken, settle, statusAnswer } from '../../../test/fakes/homeScreenRig';
import { renderOnFakes } from '../../../test/fakes/renderOnFakes';
import { HomeScreenModel } from './homeScreenModel';
import { HomeSheet } from './HomeSheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function payRoutes(services: FakePlatformServices) {
  services.http
    .on('GET', '/api/plans', jsonResponse(200, [{ id: '3m', name: '3 месяца', price: 499, popular: 1 }]))
    .on('POST', '/api/app/create-payment', jsonResponse(200, { success: true, confirmation_url: 'https://pay.example.test/p' }))
    .on('GET', '/api/app/saved-card', jsonResponse(200, { success: true, has_saved_card: false }));
}

describe('the home screen and the payment sheets', () => {
  test('"Продлить подписку" opens the pay sheet with the current token; a started payment reloads the screen', async () => {
    const rig = renderHome();
    payRoutes(rig.services);
    await settle();
    await rig.press('renew-button');
    expect(screen.getByTestId('pay-sheet')).toBeTruthy();

    await rig.press('pay-button');
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    const body = rig.services.http.requests.find((request) => request.url.endsWith('/api/app/create-payment'))?.body;
    expect(JSON.parse(new TextDecoder().decode(body)).token).toBe(rigToken);
    expect(rig.sent('/api/app/status')).toHaveLength(2);
  });

  test('a payment started from the payment methods sheet hands its unchanged token back, and the home screen reloads', async () => {
    const services = fakePlatformServices();
    services.http
      .on('GET', '/api/app/status', statusAnswer())
      .on('GET', '/api/app/nodes', nodesAnswer)
      .on('GET', '/api/app/notifications', noNotifications);
    payRoutes(services);
    const model = new HomeScreenModel(
      {
        hwid: 'vl_hwid_sheets-01',
        token: 'tok-sheets-current',
        apiClient: new AppApiClient({ http: services.http }),
        controller: new VpnController(services),
        services,
        checkForUpdates: async () => undefined,
      },
      { isShown: () => true, showSnackBar: () => undefined, openOverlay: () => undefined, afterFrame: async () => undefined, delay: async () => undefined },
    );
    const onClose = jest.fn();
    renderOnFakes(<HomeSheet overlay={{ kind: 'paymentMethodsSheet', token: 'tok-sheets-current', isOwner: true }} model={model} onClose={onClose} />, services);
    await settle();

    fireEvent.press(screen.getByTestId('bind-card-button'));
    await settle();
    fireEvent.press(screen.getByTestId('pay-button'));
    await settle();

    expect(services.tokenStore.writes).toEqual(['tok-sheets-current']);
    expect(services.http.sent()).toContain('GET /api/app/status?token=tok-sheets-current&hwid=vl_hwid_sheets-01');
    expect(screen.getByTestId('payment-methods-sheet')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});
