import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppDialog } from './AppDialog';
import { BottomSheet, releaseCloses } from './BottomSheet';
import { SnackBarHost, useSnackBar, type SnackBarOptions } from './SnackBarHost';

function Trigger({ options }: { options: SnackBarOptions }) {
  const show = useSnackBar();
  return (
    <Pressable testID="trigger" onPress={() => show(options)}>
      <Text>show</Text>
    </Pressable>
  );
}

function renderWithHost(options: SnackBarOptions) {
  return render(
    <PaperProvider>
      <SnackBarHost>
        <Trigger options={options} />
      </SnackBarHost>
    </PaperProvider>,
  );
}

describe('snack bar host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['success', '#34C759'],
    ['failure', '#FF3B30'],
    ['wait', '#FF9500'],
    ['info', '#007AFF'],
  ] as const)('a %s message is drawn in %s', (tone, colour) => {
    renderWithHost({ text: 'Готово', tone });
    fireEvent.press(screen.getByTestId('trigger'));

    expect(screen.getByText('Готово')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: colour });
  });

  test('goes away after its own duration', () => {
    renderWithHost({ text: 'Две секунды', tone: 'wait', durationMs: 2000 });
    fireEvent.press(screen.getByTestId('trigger'));

    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Две секунды')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Две секунды')).toBeNull();
  });

  test('a new message replaces the one shown and gets its full time', () => {
    renderWithHost({ text: 'Снова', tone: 'info', durationMs: 3000 });
    fireEvent.press(screen.getByTestId('trigger'));
    act(() => jest.advanceTimersByTime(2500));
    fireEvent.press(screen.getByTestId('trigger'));
    act(() => jest.advanceTimersByTime(2500));

    expect(screen.getAllByText('Снова')).toHaveLength(1);
  });

  test('outside a host the hook fails loudly', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Trigger options={{ text: 'x', tone: 'info' }} />)).toThrow(/SnackBarHost/);
  });
});

describe('modal containers', () => {
  test.each([
    ['bottom sheet', (onDismiss: () => void) => <BottomSheet onDismiss={onDismiss} testID="box"><Text>Внутри</Text></BottomSheet>],
    ['dialog', (onDismiss: () => void) => <AppDialog onDismiss={onDismiss} testID="box"><Text>Внутри</Text></AppDialog>],
  ])('a %s closes on a touch outside', (_name, build) => {
    const onDismiss = jest.fn();
    render(<PaperProvider>{build(onDismiss)}</PaperProvider>);

    expect(screen.getByText('Внутри')).toBeTruthy();
    fireEvent.press(screen.getByTestId('box-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('a sheet has its own snack-bar host over its content', () => {
    render(
      <PaperProvider>
        <BottomSheet onDismiss={() => undefined}>
          <Trigger options={{ text: 'Из шторки', tone: 'success' }} />
        </BottomSheet>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('trigger'));
    expect(screen.getByText('Из шторки')).toBeTruthy();
  });
});

describe('letting go of a bottom sheet', () => {
  test.each([
    ['a long slow drag closes it', { dy: 120, vy: 0.1 }, true],
    ['a short slow drag springs back', { dy: 30, vy: 0.1 }, false],
    ['a flick that travels closes it', { dy: 60, vy: 1.5 }, true],
    ['a short twitch, however fast, springs back', { dy: 30, vy: 3 }, false],
    ['a drag upwards springs back', { dy: -80, vy: -2 }, false],
  ])('%s', (_case, gesture, closes) => {
    expect(releaseCloses(gesture)).toBe(closes);
  });
});
