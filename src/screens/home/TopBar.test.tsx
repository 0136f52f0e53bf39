import { act, render, screen, userEvent } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../../theme/appTheme';
import { TopBar } from './TopBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the top bar on a phone', () => {
  // userEvent plays the touch through the responder system, as a finger does: the innermost
  // touchable takes it, so the button itself must carry the tooltip's handlers.
  test('a long press on the share button shows its tooltip; letting go hides it; a tap still opens sharing', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onShare = jest.fn();
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <TopBar onShare={onShare} onSettings={() => undefined} />
      </PaperProvider>,
    );
    const share = screen.getByTestId('share-button');
    expect(screen.queryByText('Подключить устройство')).toBeNull();

    await user.longPress(share, { duration: 800 });
    expect(screen.getByText('Подключить устройство')).toBeTruthy();
    expect(onShare).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1600));
    expect(screen.queryByText('Подключить устройство')).toBeNull();

    await user.press(share);
    expect(onShare).toHaveBeenCalledTimes(1);
  });
});
