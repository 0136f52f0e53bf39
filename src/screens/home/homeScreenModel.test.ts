import { AppApiClient } from '../../core/api/appApiClient';
import { VpnController } from '../../core/vpn/vpnController';
import { fakePlatformServices } from '../../../test/fakes/fakePlatformServices';
import { nodesAnswer, noNotifications, statusAnswer } from '../../../test/fakes/homeScreenRig';
import { HomeScreenModel, type HomeUi } from './homeScreenModel';
import type { HomeOverlay } from './homeOverlay';

// Real timers: the fake backend answers at once, so a few milliseconds settle every load.
const loadsSettled = () => new Promise((resolve) => setTimeout(resolve, 10));

// The sheets that hand tokens back are built elsewhere; their callback is the model's.
function modelOnFakes() {
  const services = fakePlatformServices();
  services.http
    .on('GET', '/api/app/status', statusAnswer())
    .on('GET', '/api/app/nodes', nodesAnswer)
    .on('GET', '/api/app/notifications', noNotifications);
  let shown = true;
  const overlays: HomeOverlay[] = [];
  const ui: HomeUi = {
    isShown: () => shown,
    showSnackBar: () => undefined,
    openOverlay: (overlay) => overlays.push(overlay),
    afterFrame: () => Promise.resolve(),
    delay: () => Promise.resolve(),
  };
  const checkForUpdates = jest.fn(async () => undefined);
  const model = new HomeScreenModel(
    {
      hwid: 'vl_hwid_model-01',
      token: 'tok-model-old-01',
      apiClient: new AppApiClient({ http: services.http }),
      controller: new VpnController(services),
      services,
      checkForUpdates,
    },
    ui,
  );
  return { model, services, overlays, checkForUpdates, close: () => (shown = false) };
}

describe('HomeScreenModel', () => {
  test('a new token from a sheet is stored, used and loaded with', async () => {
    const { model, services } = modelOnFakes();
    await model.onTokenChanged('tok-model-new-02');
    await loadsSettled();

    expect(services.tokenStore.writes).toEqual(['tok-model-new-02']);
    expect(model._currentToken).toBe('tok-model-new-02');
    expect(services.http.sent().filter((line) => line.includes('/api/app/status'))).toEqual([
      'GET /api/app/status?token=tok-model-new-02&hwid=vl_hwid_model-01',
    ]);
  });

  test('a token handed back after the screen closed is still stored, and nothing else happens', async () => {
    const { model, services, close } = modelOnFakes();
    close();
    await model.onTokenChanged('tok-model-new-02');

    expect(services.tokenStore.writes).toEqual(['tok-model-new-02']);
    expect(model._currentToken).toBe('tok-model-old-01');
    expect(services.http.requests).toHaveLength(0);
  });

  test('loading from the first frame; the update check runs once, after the first load, and only while shown', async () => {
    const first = modelOnFakes();
    // The screen's first frame is drawn before its effects start the load: a spinner, not a screen without a record.
    expect(first.model.state.isLoading).toBe(true);
    first.model.start();
    first.model.start();
    await loadsSettled();
    expect(first.checkForUpdates).toHaveBeenCalledTimes(1);
    expect(first.model.state.isLoading).toBe(false);

    const closed = modelOnFakes();
    closed.model.start();
    closed.close();
    await loadsSettled();
    expect(closed.checkForUpdates).not.toHaveBeenCalled();
  });

  test('a check the user asks for reports an up-to-date app; the one after the load does not', async () => {
    const { model, checkForUpdates } = modelOnFakes();
    model.start();
    await loadsSettled();
    model.checkForUpdatesNow();
    expect(checkForUpdates.mock.calls).toEqual([[{ showNoUpdateSnackbar: false }], [{ showNoUpdateSnackbar: true }]]);
  });
});
