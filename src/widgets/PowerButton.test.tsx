import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { VpnStatus } from '../core/vpn/vpnController';
import { PowerButton } from './PowerButton';

function renderButton(status: VpnStatus, onTap = jest.fn()) {
  const view = render(
    <PaperProvider>
      <PowerButton status={status} onTap={onTap} />
    </PaperProvider>,
  );
  return { ...view, onTap };
}

describe('PowerButton', () => {
  // Paper draws the power symbol with this icon font; loaded first, the icon shows its glyph on the
  // first render instead of updating itself once the load ends, after the test is over.
  beforeAll(() => MaterialCommunityIcons.loadFont());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each<[VpnStatus, { taps: number; spinner: boolean; rings: string | null }]>([
    ['disconnected', { taps: 1, spinner: false, rings: null }],
    ['error', { taps: 1, spinner: false, rings: null }],
    ['disconnecting', { taps: 1, spinner: false, rings: null }],
    ['connected', { taps: 1, spinner: false, rings: '#34C759' }],
    ['connecting', { taps: 0, spinner: true, rings: '#007AFF' }],
  ])('%s', (status, expected) => {
    const { onTap } = renderButton(status);

    fireEvent.press(screen.getByTestId('power-button'));
    expect(onTap).toHaveBeenCalledTimes(expected.taps);
    expect(screen.queryByTestId('power-spinner') !== null).toBe(expected.spinner);
    expect(screen.queryByTestId('power-symbol') !== null).toBe(!expected.spinner);
    if (expected.rings === null) {
      expect(screen.queryByTestId('ripple-ring-0')).toBeNull();
    } else {
      const colour = expected.rings;
      const rings = [0, 1, 2].map((i) => screen.getByTestId(`ripple-ring-${i}`));
      rings.forEach((ring) => expect(ring).toHaveStyle({ backgroundColor: colour }));
    }
  });

  test('runs the ripple loop for its whole life and stops it when removed', () => {
    const realLoop = Animated.loop;
    const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      const spied = { start: jest.fn(loop.start.bind(loop)), stop: jest.fn(loop.stop.bind(loop)) };
      loops.push(spied);
      return { ...loop, ...spied };
    });

    const { unmount, rerender } = renderButton('disconnected');
    rerender(
      <PaperProvider>
        <PowerButton status="connected" onTap={() => undefined} />
      </PaperProvider>,
    );
    expect(loops).toHaveLength(1);
    expect(loops[0]!.start).toHaveBeenCalledTimes(1);
    expect(loops[0]!.stop).not.toHaveBeenCalled();

    unmount();
    expect(loops[0]!.stop).toHaveBeenCalledTimes(1);
  });
});
