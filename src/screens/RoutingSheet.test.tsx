import { fireEvent, screen } from '@testing-library/react-native';
import { readRoutingPreferences } from '../core/vpn/vpnControllerRouting';
import { renderHome, settle, type HomeRig } from '../../test/fakes/homeScreenRig';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openRouting(preferences: Record<string, unknown> = {}, storeDown = false): Promise<HomeRig> {
  const rig = renderHome({ preferences });
  await settle();
  await rig.press('settings-button');
  if (storeDown) rig.services.preferences.failWith(new Error('store unavailable'));
  await rig.press('settings-routing');
  expect(screen.queryByTestId('settings-sheet')).toBeNull();
  expect(screen.getByText('Настройки сайтов и VPN')).toBeTruthy();
  return rig;
}

const routingWrites = (rig: HomeRig) => rig.services.preferences.writes.filter(({ key }) => key.startsWith('vl_'));

async function add(rig: HomeRig, list: 'vpn' | 'direct', text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(`routing-${list}-input`), text);
  await rig.press(`routing-${list}-add`);
}

type Rendered = ReturnType<typeof screen.getByTestId>;

function textOf(node: Rendered | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The entries a list shows, as chips, in their order. */
const chipTexts = (list: 'vpn' | 'direct') => screen.queryAllByTestId(`routing-${list}-chip`).map(textOf);

describe('the routing sheet', () => {
  test('with nothing stored: bypass on, both lists empty, the placeholder under the VPN list only, nothing written', async () => {
    const rig = await openRouting();
    expect(screen.getByTestId('routing-bypass-switch').props.value).toBe(true);
    expect(screen.getAllByText('Список пуст (добавьте свои сайты при необходимости)')).toHaveLength(1);
    expect(screen.getByTestId('routing-vpn')).toContainElement(screen.getByText('Список пуст (добавьте свои сайты при необходимости)'));
    expect(chipTexts('vpn')).toEqual([]);
    expect(chipTexts('direct')).toEqual([]);
    expect(screen.getByTestId('routing-vpn-input').props.placeholder).toBe('например, medium.com');
    expect(screen.getByTestId('routing-direct-input').props.placeholder).toBe('например, dns-shop.ru');
    expect(screen.getByTestId('routing-vpn-input').props.value).toBe('');
    expect(screen.getByTestId('routing-direct-input').props.value).toBe('');
    expect(screen.queryByTestId('default-sites')).toBeNull();
    expect(routingWrites(rig)).toEqual([]);
  });

  test('a store that cannot be read: the first look, bypass on and both lists empty', async () => {
    await openRouting({ vl_bypass_ru: false, vl_custom_direct: ['x.ru'] }, true);
    expect(screen.getByTestId('routing-bypass-switch').props.value).toBe(true);
    expect(chipTexts('vpn')).toEqual([]);
    expect(chipTexts('direct')).toEqual([]);
  });

  test('shows what is stored, in stored order', async () => {
    await openRouting({ vl_bypass_ru: false, vl_custom_vpn: ['b.com', 'a.com'], vl_custom_direct: ['x.ru'] });
    expect(screen.getByTestId('routing-bypass-switch').props.value).toBe(false);
    expect(chipTexts('vpn')).toEqual(['b.com', 'a.com']);
    expect(chipTexts('direct')).toEqual(['x.ru']);
    expect(screen.queryByText('Список пуст (добавьте свои сайты при необходимости)')).toBeNull();
  });

  test('an added site is normalised, goes to the end, clears the field, and all three keys are written in order', async () => {
    const rig = await openRouting({ vl_custom_vpn: ['first.com'] });
    await add(rig, 'vpn', '  HTTPS://Medium.COM/@me?x=1 ');

    expect(chipTexts('vpn')).toEqual(['first.com', 'medium.com']);
    expect(screen.getByTestId('routing-vpn-input').props.value).toBe('');
    expect(routingWrites(rig)).toEqual([
      { key: 'vl_bypass_ru', value: true },
      { key: 'vl_custom_vpn', value: ['first.com', 'medium.com'] },
      { key: 'vl_custom_direct', value: [] },
    ]);
    // What the controller reads at its next connection.
    expect(await readRoutingPreferences(rig.services.preferences)).toEqual({
      bypassRu: true,
      customVpn: ['first.com', 'medium.com'],
      customDirect: [],
    });
  });

  test.each([
    ['empty after normalisation', 'https://', 'button'],
    ['already in the same list', 'HTTP://A.com/page', 'button'],
    ['sent with the keyboard\'s Enter (only the button adds)', 'new.com', 'enter'],
  ] as const)('input %s is ignored: the field keeps its text and nothing is written', async (_case, typed, how) => {
    const rig = await openRouting({ vl_custom_vpn: ['a.com'] });
    if (how === 'button') {
      await add(rig, 'vpn', typed);
    } else {
      fireEvent.changeText(screen.getByTestId('routing-vpn-input'), typed);
      fireEvent(screen.getByTestId('routing-vpn-input'), 'submitEditing', { nativeEvent: { text: typed } });
      await settle();
    }
    expect(chipTexts('vpn')).toEqual(['a.com']);
    expect(screen.getByTestId('routing-vpn-input').props.value).toBe(typed);
    expect(routingWrites(rig)).toEqual([]);
  });

  test.each([
    ['vpn', 'regexp:[unclosed', 'Ошибка в регулярном выражении: VPN не сможет применить такое правило'],
    ['direct', '300.1.2.3', 'Неверный IP-адрес: четыре числа от 0 до 255 без лишних нулей, после «/» — от 0 до 32'],
    ['direct', 'keyword:', 'После «keyword:» укажите значение'],
  ] as const)('an entry the core would refuse (%s list, %j) is not added: a red line under its field says why', async (list, typed, message) => {
    const rig = await openRouting({ vl_custom_vpn: ['a.com'] });
    await add(rig, list, typed);
    expect(screen.getByTestId(`routing-${list}-error`)).toHaveTextContent(message);
    expect(screen.getByTestId(`routing-${list}-error`)).toHaveStyle({ color: '#FF3B30' });
    expect(screen.getByTestId(`routing-${list}`)).toContainElement(screen.getByTestId(`routing-${list}-error`));
    expect(screen.getByTestId(`routing-${list}-input`).props.value).toBe(typed);
    expect([chipTexts('vpn'), chipTexts('direct')]).toEqual([['a.com'], []]);
    expect(routingWrites(rig)).toEqual([]);
    // The other field has no message; typing again takes this one away.
    expect(screen.queryByTestId(`routing-${list === 'vpn' ? 'direct' : 'vpn'}-error`)).toBeNull();
    fireEvent.changeText(screen.getByTestId(`routing-${list}-input`), 'b.com');
    expect(screen.queryByTestId(`routing-${list}-error`)).toBeNull();
  });

  test('what the core needs changed is stored as typed; any scheme goes and an address range keeps its prefix', async () => {
    const rig = await openRouting();
    await add(rig, 'direct', 'Пример.РФ:8080');
    await add(rig, 'direct', 'ftp://files.example.com/a');
    await add(rig, 'direct', '192.168.1.0/24');
    await add(rig, 'vpn', 'regexp:[unclosed');
    await add(rig, 'vpn', 'regexp:^ads\\.');
    expect(screen.queryByTestId('routing-vpn-error')).toBeNull();
    expect(chipTexts('direct')).toEqual(['пример.рф:8080', 'files.example.com', '192.168.1.0/24']);
    expect(await readRoutingPreferences(rig.services.preferences)).toEqual({
      bypassRu: true,
      customVpn: ['regexp:^ads\\.'],
      customDirect: ['пример.рф:8080', 'files.example.com', '192.168.1.0/24'],
    });
  });

  test('a site added to one list leaves the other, and both lists are saved', async () => {
    const rig = await openRouting({ vl_custom_vpn: ['shop.ru', 'keep.com'], vl_custom_direct: ['bank.ru'] });
    await add(rig, 'direct', 'shop.ru');
    expect(chipTexts('vpn')).toEqual(['keep.com']);
    expect(chipTexts('direct')).toEqual(['bank.ru', 'shop.ru']);

    await add(rig, 'vpn', 'Bank.ru');
    expect(chipTexts('vpn')).toEqual(['keep.com', 'bank.ru']);
    expect(chipTexts('direct')).toEqual(['shop.ru']);
    expect(rig.services.preferences.values.get('vl_custom_vpn')).toEqual(['keep.com', 'bank.ru']);
    expect(rig.services.preferences.values.get('vl_custom_direct')).toEqual(['shop.ru']);
  });

  test('removing a chip removes that one entry and rewrites all three keys', async () => {
    const rig = await openRouting({ vl_custom_direct: ['a.ru', 'b.ru', 'c.ru'] });
    fireEvent.press(screen.getByLabelText('Удалить b.ru'));
    await settle();
    expect(chipTexts('direct')).toEqual(['a.ru', 'c.ru']);
    expect(routingWrites(rig).map(({ key }) => key)).toEqual(['vl_bypass_ru', 'vl_custom_vpn', 'vl_custom_direct']);
    expect(rig.services.preferences.values.get('vl_custom_direct')).toEqual(['a.ru', 'c.ru']);
  });

  test('the bypass switch is saved; the information card switch stays on and saves nothing', async () => {
    const rig = await openRouting();
    fireEvent(screen.getByTestId('routing-info-switch'), 'valueChange', false);
    await settle();
    expect(screen.getByTestId('routing-info-switch').props.value).toBe(true);
    expect(routingWrites(rig)).toEqual([]);

    fireEvent(screen.getByTestId('routing-bypass-switch'), 'valueChange', false);
    await settle();
    expect(screen.getByTestId('routing-bypass-switch').props.value).toBe(false);
    expect(rig.services.preferences.values.get('vl_bypass_ru')).toBe(false);
  });

  test('the default sites open over the sheet and "Понятно" leaves the sheet open', async () => {
    const rig = await openRouting();
    await rig.press('routing-defaults-link');
    expect(screen.getByText('Сайты без VPN по умолчанию')).toBeTruthy();
    expect(screen.getByText('Эти сервисы автоматически работают напрямую на максимальной скорости:')).toBeTruthy();
    expect(screen.getByText('🏛️ Госуслуги и Госорганы')).toBeTruthy();
    expect(screen.getByText('Все домены *.ru, Все домены *.рф, Все домены *.su')).toBeTruthy();
    await rig.press('default-sites-ok');
    expect(screen.queryByTestId('default-sites')).toBeNull();
    expect(screen.getByTestId('routing-sheet')).toBeTruthy();
  });

  test('"Сохранить правила" closes the sheet and a running tunnel keeps its configuration', async () => {
    const rig = await openRouting();
    await rig.press('routing-save');
    await rig.press('power-button');
    expect(rig.controller().status).toBe('connected');

    await rig.press('settings-button');
    await rig.press('settings-routing');
    await add(rig, 'direct', 'later.ru');
    await rig.press('routing-save');
    expect(screen.queryByTestId('routing-sheet')).toBeNull();
    expect(rig.core.starts).toHaveLength(1);
    expect(rig.core.starts[0]!.config).not.toContain('later.ru');
  });
});
