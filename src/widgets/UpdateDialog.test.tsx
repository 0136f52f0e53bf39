import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DownloadProgress, preparingStatusLine } from '../core/updater/downloadProgress';
import { UpdateDialog } from './UpdateDialog';
import { UpdateProgressDialog } from './UpdateProgressDialog';

// The icon font loads asynchronously; let it land inside act.
const fontsLoaded = () => act(async () => undefined);

async function renderOffer(isMandatory: boolean, changelog = 'Быстрее\\nНадёжнее') {
  const events: string[] = [];
  render(
    <PaperProvider>
      <UpdateDialog
        latestVersion="1.3.1"
        changelog={changelog}
        isMandatory={isMandatory}
        onUpdate={() => events.push('update')}
        onClose={() => events.push('close')}
      />
    </PaperProvider>,
  );
  await fontsLoaded();
  const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  return { events, back };
}

describe('UpdateDialog', () => {
  test('names the version and shows the change list with its line breaks', async () => {
    await renderOffer(false, 'Быстрее\\nНадёжнее/nТише');
    expect(screen.getByText('Доступна версия 1.3.1')).toBeTruthy();
    expect(screen.getByText('Что нового:')).toBeTruthy();
    expect(screen.getByTestId('update-changelog').props.children).toBe('Быстрее\nНадёжнее\nТише');
  });

  test('"Обновить сейчас" closes the dialog, then starts the update', async () => {
    const { events } = await renderOffer(true);
    fireEvent.press(screen.getByText('Обновить сейчас'));
    expect(events).toEqual(['close', 'update']);
  });

  test('an optional update closes by "Позже", a touch outside and Back', async () => {
    const { events, back } = await renderOffer(false);
    fireEvent.press(screen.getByText('Позже'));
    fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    back();
    expect(events).toEqual(['close', 'close', 'close']);
  });

  test('a mandatory update has no "Позже", and neither a touch outside nor Back closes it', async () => {
    const { events, back } = await renderOffer(true);
    expect(screen.queryByText('Позже')).toBeNull();
    fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    back();
    expect(events).toEqual([]);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });
});

describe('UpdateProgressDialog', () => {
  test('indeterminate with the first line until a report states a size, then the fraction and the line', async () => {
    const progress = new DownloadProgress();
    render(
      <PaperProvider>
        <UpdateProgressDialog progress={progress} />
      </PaperProvider>,
    );
    await fontsLoaded();
    expect(screen.getByText('Загрузка обновления...')).toBeTruthy();
    expect(screen.getByTestId('update-progress-status')).toHaveTextContent(preparingStatusLine);
    expect(screen.getByTestId('update-progress-bar').props.accessibilityValue).toEqual({});

    act(() => progress.report(5242880, 10485760));
    expect(screen.getByTestId('update-progress-status')).toHaveTextContent('Загружено: 5.0 МБ из 10.0 МБ (50%)');
    expect(screen.getByTestId('update-progress-bar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 50 });
  });

  test('neither Back nor a touch outside closes it', async () => {
    render(
      <PaperProvider>
        <UpdateProgressDialog progress={new DownloadProgress()} />
      </PaperProvider>,
    );
    await fontsLoaded();
    expect(screen.UNSAFE_getByType(Modal).props.onRequestClose()).toBeUndefined();
    fireEvent.press(screen.getByTestId('update-progress-dialog-backdrop'));
    expect(screen.getByTestId('update-progress-dialog')).toBeTruthy();
  });
});
