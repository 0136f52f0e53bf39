import { act, screen, within } from '@testing-library/react-native';
import { deferred } from '../../test/fakes/deferred';
import { jsonResponse } from '../../test/fakes/fakeHttpClient';
import { renderHome, settle, type HomeRig } from '../../test/fakes/homeScreenRig';
import { shownSnackBar } from '../../test/fakes/snackBar';
import { latencyBadge } from './servers/serversSheetModel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const link = (host: string, label: string) =>
  `vless://0c5e7a21-93fd-4b08-8a6e-d4217f9c3e50@${host}:443?security=tls&sni=${host}&type=tcp#${label}`;

const nodes = [
  { config_link: link('auto.example.net', 'Auto'), name: '⚡ АвтоВыбор (лучший)', country: 'Россия', flag: '🇷🇺' },
  { config_link: link('fast.example.net', 'Fast'), name: 'Север-1', country: 'Финляндия', flag: '🇫🇮' },
  { config_link: link('slow.example.net', 'Slow'), name: 'Запад-2', country: 'Франция', flag: '🇫🇷' },
  { config_link: link('dead.example.net', 'Dead'), name: 'Центр-3', country: 'Германия', flag: '🇩🇪' },
  { config_link: link('placeholder.example.net', 'P'), name: 'Лучший сервер', country: 'Автовыбор', flag: '🌐' },
  { config_link: link('lower.example.net', 'L'), name: 'Амстердам', country: 'автовыбор', flag: '🇳🇱' },
];

/** The home screen with six nodes; Helsinki answers in 100 ms, Paris in 101, the rest never. */
function homeWithNodes(): HomeRig {
  const rig = renderHome({ nodes: jsonResponse(200, { success: true, nodes }) });
  rig.services.tcpProbe.set('fast.example.net', 443, 100).set('slow.example.net', 443, 101);
  return rig;
}

async function openSheet(rig: HomeRig): Promise<void> {
  await rig.press('settings-button');
  await rig.press('settings-servers');
  expect(screen.queryByTestId('settings-sheet')).toBeNull();
  expect(screen.getByText('Локации серверов')).toBeTruthy();
}

async function openServers(): Promise<HomeRig> {
  const rig = homeWithNodes();
  await settle();
  await openSheet(rig);
  return rig;
}

// Icons are hidden from assistive technology: their queries ask for hidden elements.
const checkMarks = () => screen.queryAllByTestId(/^servers-(auto|node-\d+)-check$/, { includeHiddenElements: true });
const checkedRows = () => checkMarks().map((mark) => mark.props.testID.replace(/-check$/, ''));

const highlighted = { backgroundColor: '#EEF6FF', borderWidth: 1.5, borderColor: '#007AFF' };
const plain = { backgroundColor: '#F7F7FA', borderColor: '#3C3C4326' };

/** Flag, name and city of every location row, in order. */
const rows = () =>
  screen.queryAllByTestId(/^servers-node-\d+$/).map((row) =>
    within(row)
      .getAllByText(/.+/)
      .slice(0, 3)
      .map((text) => text.props.children),
  );

describe('the servers sheet', () => {
  test.each([
    [undefined, 'Онлайн', '#8E8E93'],
    [0, 'Онлайн', '#8E8E93'],
    [-1, 'Онлайн', '#8E8E93'],
    [1, '1 ms', '#34C759'],
    [100, '100 ms', '#34C759'],
    [101, '101 ms', '#FF9500'],
  ])('a latency of %s shows "%s" in %s', (latencyMs, text, color) => {
    expect(latencyBadge(latencyMs)).toEqual({ text, color });
  });

  test('the automatic row, the caption, then every real location with its city and badge', async () => {
    await openServers();
    expect(screen.getByText('⚡ Автовыбор (Рекомендуется)')).toBeTruthy();
    expect(screen.getByText('Автоматически самый быстрый сервер (РФ Антиглушилка)')).toBeTruthy();
    expect(screen.getByText('ДОСТУПНЫЕ СЕРВЕРЫ И СТРАНЫ')).toBeTruthy();
    // Both placeholders are left out; a lower-case country is not a placeholder.
    expect(rows()).toEqual([
      ['🇫🇮', 'Север-1', 'Хельсинки'],
      ['🇫🇷', 'Запад-2', 'Париж'],
      ['🇩🇪', 'Центр-3', 'Франкфурт'],
      ['🇳🇱', 'Амстердам', 'Амстердам'],
    ]);

    const badge = (index: number) => within(screen.getByTestId(`servers-node-${index}-latency`)).getByText(/.+/);
    expect(badge(0)).toHaveTextContent('100 ms');
    expect(badge(0)).toHaveStyle({ color: '#34C759', fontWeight: '700' });
    expect(screen.getByTestId('servers-node-0-latency')).toHaveStyle({ backgroundColor: '#34C7591F' });
    expect(badge(1)).toHaveTextContent('101 ms');
    expect(badge(1)).toHaveStyle({ color: '#FF9500' });
    expect(badge(2)).toHaveTextContent('Онлайн');
    expect(badge(2)).toHaveStyle({ color: '#8E8E93' });
  });

  test('in automatic mode only the automatic row is checked, though the controller holds a node', async () => {
    const rig = await openServers();
    expect(rig.controller().selectedNode?.name).toBe('Север-1');
    expect(checkedRows()).toEqual(['servers-auto']);
    expect(screen.getByTestId('servers-auto')).toBeSelected();
    expect(screen.getByTestId('servers-node-0')).not.toBeSelected();
    expect(screen.getByTestId('servers-auto')).toHaveStyle(highlighted);
    expect(screen.getByTestId('servers-node-0')).toHaveStyle(plain);
  });

  test('a location chosen while connected moves the tunnel there; the automatic row then leaves it be', async () => {
    const rig = await openServers();
    await rig.press('servers-sheet-backdrop');
    await rig.press('power-button');
    expect(rig.core.starts).toHaveLength(1);
    expect(rig.core.starts[0]!.remark).toBe('Velantor — 🇫🇮 Финляндия');

    await openSheet(rig);
    await rig.press('servers-node-1');
    expect(screen.queryByTestId('servers-sheet')).toBeNull();
    expect(rig.controller().isAutoMode).toBe(false);
    expect(rig.core.starts).toHaveLength(2);
    expect(rig.core.starts[1]!.remark).toBe('Velantor — 🇫🇷 Франция');
    expect(rig.controller().status).toBe('connected');

    await openSheet(rig);
    expect(checkedRows()).toEqual(['servers-node-1']);
    expect(screen.getByTestId('servers-node-1')).toHaveStyle(highlighted);
    expect(within(screen.getByTestId('servers-node-1')).getByText('Запад-2')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByTestId('servers-node-0')).toHaveStyle(plain);
    expect(within(screen.getByTestId('servers-node-0')).getByText('Север-1')).toHaveStyle({ fontWeight: '600' });
    expect(screen.getByTestId('servers-auto')).toHaveStyle(plain);
    await rig.press('servers-auto');
    expect(screen.queryByTestId('servers-sheet')).toBeNull();
    expect(rig.controller().isAutoMode).toBe(true);
    expect(rig.core.starts).toHaveLength(2);
    expect(rig.controller().selectedNode?.name).toBe('Запад-2');
  });

  test('measures every node once the sheet is drawn', async () => {
    const rig = homeWithNodes();
    await settle();
    const before = rig.services.tcpProbe.calls.length;
    await openSheet(rig);
    await settle(20);
    expect(rig.services.tcpProbe.calls.length - before).toBe(nodes.length);
  });

  test('refresh: a tick, the spinner instead of the button, then the green note', async () => {
    const rig = await openServers();
    await settle(20);
    const answer = deferred<number>();
    rig.services.tcpProbe.set('fast.example.net', 443, answer);
    await rig.press('servers-refresh');

    expect(rig.services.haptics.taps).toBe(1);
    expect(screen.getByTestId('servers-refreshing')).toBeTruthy();
    expect(screen.queryByTestId('servers-refresh')).toBeNull();

    await act(async () => answer.resolve(42));
    await settle();
    expect(screen.queryByTestId('servers-refreshing')).toBeNull();
    expect(within(screen.getByTestId('servers-node-0-latency')).getByText(/.+/)).toHaveTextContent('42 ms');
    expect(screen.getByText('Пинг всех локаций обновлен!')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#34C759' });
    expect(shownSnackBar()).toEqual({ text: 'Пинг всех локаций обновлен!', colour: '#34C759', icon: 'check-circle', bold: false });
    await settle(2100);
    expect(screen.queryByText('Пинг всех локаций обновлен!')).toBeNull();
  });

  test('a sheet closed during a refresh shows no note; the figures still reach the controller', async () => {
    const rig = await openServers();
    await settle(20);
    const answer = deferred<number>();
    rig.services.tcpProbe.set('fast.example.net', 443, answer);
    await rig.press('servers-refresh');
    await rig.press('servers-sheet-backdrop');
    expect(screen.queryByTestId('servers-sheet')).toBeNull();

    await act(async () => answer.resolve(57));
    await settle();
    expect(screen.queryByText('Пинг всех локаций обновлен!')).toBeNull();
    expect(rig.controller().nodes.find((node) => node.name === 'Север-1')?.latencyMs).toBe(57);
  });
});
