import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakePlatformServices } from '../../test/fakes/fakePlatformServices';
import { PlatformProvider } from './platformContext';
import { useVpnController, VpnControllerProvider } from './vpnControllerContext';

function Status() {
  const controller = useVpnController();
  return <Text testID="status">{`${controller.status} ${controller.isAutoMode ? 'auto' : 'manual'}`}</Text>;
}

function app(services: ReturnType<typeof fakePlatformServices>, child: React.ReactNode) {
  return (
    <PlatformProvider services={services}>
      <VpnControllerProvider>{child}</VpnControllerProvider>
    </PlatformProvider>
  );
}

test('the controller is made on first use, redraws its readers on every change, and goes with the provider', () => {
  const services = fakePlatformServices();
  const view = render(app(services, null));
  // Nobody asked yet: no core handle, no tile handler.
  expect(services.vpnCoreFactory.core.onStatus).toBeNull();
  expect(services.shell.handler).toBeNull();

  view.rerender(app(services, <Status />));
  expect(screen.getByTestId('status')).toHaveTextContent('disconnected auto');
  expect(services.shell.handler).not.toBeNull();

  act(() => services.vpnCoreFactory.core.report('CONNECTED'));
  expect(screen.getByTestId('status')).toHaveTextContent('connected auto');

  view.unmount();
  expect(services.shell.handler).toBeNull();
  expect(services.vpnCoreFactory.core.released).toBe(true);
});

test('every reader shares the one controller', () => {
  const services = fakePlatformServices();
  const seen: unknown[] = [];
  function Grab() {
    seen.push(useVpnController());
    return null;
  }
  render(app(services, [<Grab key="a" />, <Grab key="b" />]));
  expect(new Set(seen).size).toBe(1);
});

test('outside the provider the hook says what is missing', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Status />)).toThrow('useVpnController must be used inside a VpnControllerProvider');
});
