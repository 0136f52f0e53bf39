import { act, screen } from '@testing-library/react-native';
import { addTileAnswers, expectAddTileOutcome } from '../../../test/fakes/addTileAnswers';
import { deferred } from '../../../test/fakes/deferred';
import { renderHome, settle, type HomeRig } from '../../../test/fakes/homeScreenRig';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function connectedHome(options: Parameters<typeof renderHome>[0] = {}): Promise<HomeRig> {
  const rig = renderHome(options);
  await settle();
  await rig.press('power-button');
  expect(rig.controller().status).toBe('connected');
  return rig;
}

describe('the tile offer', () => {
  test('opens 1.5 s into the first connection, once per installation', async () => {
    const rig = await connectedHome();
    await settle(1400);
    expect(screen.queryByTestId('tile-offer')).toBeNull();
    expect(rig.services.preferences.values.get('has_prompted_qs_tile')).toBeUndefined();

    await settle(100);
    expect(screen.getByText('Включайте VPN в 1 тап!')).toBeTruthy();
    expect(screen.getByText('Добавьте плитку в шторку Android')).toBeTruthy();
    expect(
      screen.getByText(
        'Вы можете управлять VPN прямо из шторки быстрых настроек вашего смартфона без необходимости открывать приложение.',
      ),
    ).toBeTruthy();
    expect(rig.services.preferences.values.get('has_prompted_qs_tile')).toBe(true);

    await rig.press('tile-offer-later');
    expect(screen.queryByTestId('tile-offer')).toBeNull();
    await rig.press('power-button');
    await rig.press('power-button');
    await settle(2000);
    expect(screen.queryByTestId('tile-offer')).toBeNull();
  });

  test('a connection slow to come up gets its offer 1.5 s after it is up, not 1.5 s after the tap', async () => {
    const rig = renderHome();
    await settle();
    const start = deferred<void>();
    rig.core.startResult = start;
    await rig.press('power-button');
    await settle(2000);
    expect(rig.controller().status).toBe('connecting');

    await act(async () => start.resolve());
    await settle(1400);
    expect(screen.queryByTestId('tile-offer')).toBeNull();
    await settle(100);
    expect(screen.getByTestId('tile-offer')).toBeTruthy();
  });

  test('an installation that was offered the tile is not offered it again', async () => {
    await connectedHome({ preferences: { has_prompted_qs_tile: true } });
    await settle(2000);
    expect(screen.queryByTestId('tile-offer')).toBeNull();
  });

  test('a tunnel that drops within the 1.5 s gets no offer, not even on the next connection', async () => {
    const rig = await connectedHome();
    await settle(500);
    act(() => rig.core.report('DISCONNECTED'));
    await settle(1500);
    expect(screen.queryByTestId('tile-offer')).toBeNull();
    expect(rig.services.preferences.values.has('has_prompted_qs_tile')).toBe(false);

    await rig.press('power-button');
    await settle(2000);
    expect(screen.queryByTestId('tile-offer')).toBeNull();
  });

  test('a screen closed during the wait shows nothing', async () => {
    const rig = await connectedHome();
    rig.close();
    await settle(2000);
    expect(screen.queryByTestId('tile-offer')).toBeNull();
    expect(rig.services.preferences.values.has('has_prompted_qs_tile')).toBe(false);
  });

  test.each(addTileAnswers)('"Добавить в шторку", shell answers %s', async (_name, answer, expected) => {
    const rig = await connectedHome();
    rig.services.shell.addTileAnswer = answer;
    await settle(1500);
    await rig.press('tile-offer-add');

    expect(screen.queryByTestId('tile-offer')).toBeNull();
    expect(rig.services.haptics.taps).toBe(1);
    expect(rig.services.shell.callCount('requestAddTile')).toBe(1);
    await expectAddTileOutcome(expected);
  });

  test('the manual guide lists its three steps and closes with "Понятно"', async () => {
    const rig = await connectedHome();
    await settle(1500);
    await rig.press('tile-offer-add');

    expect(screen.getByText('Кнопка в шторке Android')).toBeTruthy();
    expect(screen.getByText('Включайте VPN в 1 тап из быстрых настроек')).toBeTruthy();
    ['Смахните шторку уведомлений сверху вниз 2 раза', 'Нажмите иконку редактирования («Карандаш» ✏️)', 'Найдите плитку «Velantor» и перетащите наверх'].forEach(
      (step, index) => {
        expect(screen.getByText(step)).toBeTruthy();
        expect(screen.getByText(String(index + 1))).toBeTruthy();
      },
    );
    await rig.press('tile-guide-ok');
    expect(screen.queryByTestId('tile-guide')).toBeNull();
  });
});
