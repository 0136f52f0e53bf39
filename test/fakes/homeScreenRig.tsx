import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { VpnController } from '../../src/core/vpn/vpnController';
import type { HttpResponse } from '../../src/platform/http/types';
import { HomeScreen } from '../../src/screens/HomeScreen';
import { PlatformProvider } from '../../src/state/platformContext';
import { useVpnController, VpnControllerProvider } from '../../src/state/vpnControllerContext';
import { AppTheme } from '../../src/theme/appTheme';
import { jsonResponse, type Responder } from './fakeHttpClient';
import { fakePlatformServices } from './fakePlatformServices';

export const rigHwid = 'vl_hwid_rig-device-01';
export const rigToken = 'tok-rig-original-0001';
export const guestToken = 'tok-rig-guest-0002';

/** A status object as the backend sends it; tests name only what they vary. */
export function statusAnswer(fields: Record<string, unknown> = {}): HttpResponse {
  return jsonResponse(200, {
    days_left: 3,
    is_active: true,
    is_trial: true,
    active_devices: 1,
    device_limit: 5,
    is_owner: true,
    slot_index: 1,
    ...fields,
  });
}

export const germanyLink =
  'vless://0c5e7a21-93fd-4b08-8a6e-d4217f9c3e50@de1.example.net:443?security=tls&sni=de1.example.net&type=tcp#Germany';

export const nodesAnswer: Responder = jsonResponse(200, {
  success: true,
  nodes: [{ config_link: germanyLink, name: 'Германия', country: 'Германия', flag: '🇩🇪' }],
});

export const noNotifications: Responder = jsonResponse(200, { success: true, has_unread: false, notifications: [] });

export interface HomeRigOptions {
  status?: Responder;
  nodes?: Responder;
  notifications?: Responder;
  register?: Responder;
  preferences?: Record<string, unknown>;
}

/**
 * The home screen on fake platform services, behind the real controller and backend client; only
 * the transport answers are canned. `close()` removes the screen and keeps the controller.
 */
export function renderHome(options: HomeRigOptions = {}) {
  const services = fakePlatformServices();
  Object.entries(options.preferences ?? {}).forEach(([key, value]) => services.preferences.values.set(key, value));
  services.http
    .on('GET', '/api/app/status', options.status ?? statusAnswer())
    .on('GET', '/api/app/nodes', options.nodes ?? nodesAnswer)
    .on('GET', '/api/app/notifications', options.notifications ?? noNotifications)
    .on('POST', '/api/app/notifications/read', jsonResponse(200, { success: true }))
    .on('POST', '/api/app/guest-register', options.register ?? jsonResponse(200, { token: guestToken }));

  let controller: VpnController | undefined;
  function ControllerProbe() {
    controller = useVpnController();
    return null;
  }
  const tree = (shown: boolean) => (
    <PaperProvider theme={AppTheme.lightTheme}>
      <PlatformProvider services={services}>
        <VpnControllerProvider>
          <ControllerProbe />
          {shown && <HomeScreen hwid={rigHwid} token={rigToken} />}
        </VpnControllerProvider>
      </PlatformProvider>
    </PaperProvider>
  );
  const view = render(tree(true));

  return {
    ...view,
    services,
    core: services.vpnCoreFactory.core,
    controller(): VpnController {
      if (!controller) throw new Error('the controller was never asked for');
      return controller;
    },
    close: () => view.rerender(tree(false)),
    press: async (testID: string) => {
      fireEvent.press(screen.getByTestId(testID));
      await settle();
    },
    /** Requests sent to a path, as "METHOD /path?query". */
    sent: (path: string) => services.http.sent().filter((line) => line.includes(path)),
  };
}

export type HomeRig = ReturnType<typeof renderHome>;

/** Runs pending promises and the fake timers due within `ms`. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
