import { act, screen } from '@testing-library/react-native';
import { jsonResponse, textResponse } from '../../test/fakes/fakeHttpClient';
import { renderHome, settle, statusAnswer } from '../../test/fakes/homeScreenRig';

const noNodes = jsonResponse(200, { success: true, nodes: [] });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const started = (rig: ReturnType<typeof renderHome>) => rig.core.calls.filter((call) => call === 'start').length;

describe('the power button', () => {
  test('before any record: only the orange hint and a reload, the tunnel untouched', async () => {
    const rig = renderHome({ status: textResponse(500, 'down'), nodes: noNodes });
    await settle();
    await rig.press('power-button');

    expect(screen.getByText('⏳ Загрузка статуса подписки... Повторите через секунду')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#FF9500' });
    expect(rig.sent('/api/app/status')).toHaveLength(2);
    expect(rig.core.calls).not.toContain('requestPermission');
    await settle(2100);
    expect(screen.queryByText(/Загрузка статуса подписки/)).toBeNull();
  });

  test('an active record with servers connects, and a second tap disconnects', async () => {
    const rig = renderHome();
    await settle();
    await rig.press('power-button');
    expect(screen.getByText('🟢 ОНЛАЙН')).toBeTruthy();
    expect(screen.getByTestId('latency-badge')).toBeTruthy();
    expect(screen.getByText('⚡ Автовыбор: 🇩🇪 Германия')).toBeTruthy();

    await rig.press('power-button');
    expect(rig.core.calls).toContain('stop');
    expect(screen.getByText('🔴 ОФЛАЙН')).toBeTruthy();
    expect(screen.queryByTestId('latency-badge')).toBeNull();
  });

  test('one day left: the reminder opens after the load, and the button still connects', async () => {
    const rig = renderHome({ status: statusAnswer({ days_left: 1 }) });
    await settle(50);
    expect(screen.getByText('ОСТАЛОСЬ 1 ДЕНЬ')).toBeTruthy();

    await rig.press('expiry-later');
    await rig.press('power-button');
    expect(started(rig)).toBe(1);
  });

  test('0 days but active: the ended dialog after the load; the button stops a running tunnel and opens it again', async () => {
    const rig = renderHome({ status: statusAnswer({ days_left: 0 }) });
    await settle(50);
    expect(screen.getByText('ПОДПИСКА ЗАКОНЧИЛАСЬ')).toBeTruthy();
    await rig.press('expiry-later');

    // The tile still toggles whatever the subscription says.
    await act(() => rig.services.shell.send('toggleVpn'));
    expect(rig.controller().status).toBe('connected');

    await rig.press('power-button');
    expect(rig.controller().status).toBe('disconnected');
    expect(screen.getByText('ПОДПИСКА ЗАКОНЧИЛАСЬ')).toBeTruthy();
    expect(started(rig)).toBe(1);
  });

  test('inactive with days left: no dialog after the load, the ended look on a tap, no tunnel', async () => {
    const rig = renderHome({ status: statusAnswer({ is_active: false, days_left: 10 }) });
    await settle(50);
    expect(screen.queryByTestId('expiry-dialog')).toBeNull();
    expect(screen.getByText('🔴 Подписка истекла')).toBeTruthy();

    await rig.press('power-button');
    await settle(50);
    expect(screen.getByText('ПОДПИСКА ЗАКОНЧИЛАСЬ')).toBeTruthy();
    expect(rig.core.calls).not.toContain('requestPermission');
    // Nothing was running, so nothing is stopped.
    expect(rig.core.calls).not.toContain('stop');
  });

  test('the expiry dialog of a load opens once while it is open, and again after it closed', async () => {
    const rig = renderHome({ status: statusAnswer({ days_left: 1 }), nodes: noNodes });
    await settle(50);
    await rig.press('power-button');
    await settle(50);
    expect(rig.sent('/api/app/status')).toHaveLength(2);
    expect(screen.getAllByTestId('expiry-dialog')).toHaveLength(1);

    await rig.press('expiry-later');
    await rig.press('power-button');
    await settle(50);
    expect(screen.getAllByTestId('expiry-dialog')).toHaveLength(1);
  });

  test('renewing closes the dialog first, then opens the pay sheet', async () => {
    const rig = renderHome({ status: statusAnswer({ days_left: 1 }) });
    await settle(50);
    await rig.press('expiry-renew');

    expect(screen.queryByTestId('expiry-dialog')).toBeNull();
    expect(screen.getByTestId('pay-sheet')).toBeTruthy();
    expect(screen.getByText('Продление подписки')).toBeTruthy();
  });
});

describe('the other controls', () => {
  test.each([
    ['share button', 'share-button', {}, 'share-sheet', '📱 Управление устройствами'],
    ['settings button', 'settings-button', {}, 'settings-sheet', 'Настройки Velantor'],
    ['renew button', 'renew-button', {}, 'pay-sheet', 'Продление подписки'],
    ['status line of an active record', 'subscription-status', {}, 'share-sheet', '📱 Управление устройствами'],
    ['status line of an ended record', 'subscription-status', { is_active: false }, 'pay-sheet', 'Продление подписки'],
  ])('%s opens its sheet', async (_name, control, status, sheet, title) => {
    const rig = renderHome({ status: statusAnswer({ days_left: 30, ...status }) });
    await settle();
    await rig.press(control);

    expect(screen.getByTestId(sheet)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    await rig.press(`${sheet}-backdrop`);
    expect(screen.queryByTestId(sheet)).toBeNull();
  });

  test('the Telegram card tries the app, then the web page', async () => {
    const rig = renderHome();
    rig.services.urlLauncher.answer = (url) => url.startsWith('https:');
    await settle();
    await rig.press('telegram-card');

    expect(rig.services.urlLauncher.opened).toEqual([
      { url: 'tg://resolve?domain=Velantor_VPN', mode: 'external' },
      { url: 'https://t.me/Velantor_VPN', mode: 'external' },
    ]);
  });
});
