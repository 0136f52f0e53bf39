import { screen } from '@testing-library/react-native';
import { jsonResponse } from '../../../test/fakes/fakeHttpClient';
import { renderHome, rigToken, settle, statusAnswer } from '../../../test/fakes/homeScreenRig';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const unread = (entry: Record<string, unknown>) =>
  jsonResponse(200, { success: true, has_unread: true, notifications: [entry] });

const reads = (rig: ReturnType<typeof renderHome>) =>
  rig.services.http.requests
    .map((request, index) => ({ request, index }))
    .filter(({ request }) => request.url.endsWith('/api/app/notifications/read'))
    .map(({ index }) => JSON.parse(rig.services.http.bodyText(index)) as unknown);

describe('announcements', () => {
  test('an unread one opens over the expiry dialog; "Понятно" marks it read', async () => {
    const rig = renderHome({
      status: statusAnswer({ days_left: 1 }),
      notifications: unread({ id: 41, title: 'Новости', message: 'Новые серверы в Финляндии' }),
    });
    await settle(50);

    expect(screen.getByTestId('expiry-dialog')).toBeTruthy();
    expect(screen.getByText('Новости')).toBeTruthy();
    expect(screen.getByText('Новые серверы в Финляндии')).toBeTruthy();
    // Drawn after the expiry dialog, so it lies over it.
    const order = screen.getAllByTestId(/^(expiry|announcement)-dialog$/).map((node) => node.props.testID as string);
    expect(order).toEqual(['expiry-dialog', 'announcement-dialog']);

    await rig.press('announcement-ok');
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    expect(screen.getByTestId('expiry-dialog')).toBeTruthy();
    expect(reads(rig)).toEqual([{ id: 41, token: rigToken }]);
  });

  test.each([
    ['the action button: "renew" leads to the pay sheet', 'renew', 'announcement-action', true],
    ['the action button: "pay" leads to the pay sheet', 'pay', 'announcement-action', true],
    ['the action button: an address only closes', 'https://example.org/promo', 'announcement-action', false],
    ['"Понятно" beside a "renew" action only closes', 'renew', 'announcement-ok', false],
  ])('%s', async (_name, actionUrl, button, paySheet) => {
    const rig = renderHome({
      notifications: unread({ id: 7, title: 'Скидка', action_btn_text: 'Продлить со скидкой', action_url: actionUrl }),
    });
    await settle(50);
    await rig.press(button);

    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    expect(reads(rig)).toEqual([{ id: 7, token: rigToken }]);
    expect(screen.queryByTestId('pay-sheet') !== null).toBe(paySheet);
    expect(rig.services.urlLauncher.opened).toEqual([]);
  });

  test('defaults: the title "Уведомление", the bell, no action button', async () => {
    renderHome({ notifications: unread({ id: 3 }) });
    await settle(50);

    expect(screen.getByText('Уведомление')).toBeTruthy();
    expect(screen.queryByTestId('announcement-image')).toBeNull();
    expect(screen.queryByTestId('announcement-action')).toBeNull();
  });

  test('a touch outside leaves it unread, and the next load shows it again', async () => {
    const noNodes = jsonResponse(200, { success: true, nodes: [] });
    const rig = renderHome({ nodes: noNodes, notifications: unread({ id: 5, title: 'Снова' }) });
    await settle(50);
    await rig.press('announcement-dialog-backdrop');
    expect(screen.queryByText('Снова')).toBeNull();

    // With no servers yet, the power button loads again.
    await rig.press('power-button');
    await settle(50);
    expect(screen.getByText('Снова')).toBeTruthy();
    expect(reads(rig)).toEqual([]);
  });

  test.each([
    ['has_unread false', jsonResponse(200, { success: true, has_unread: false, notifications: [{ id: 1, title: 'Скрыто' }] })],
    ['an id given as text', unread({ id: '1', title: 'Скрыто' })],
    ['a body that is not JSON', { status: 200, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode('{oops') }],
  ])('nothing is shown for %s', async (_name, notifications) => {
    renderHome({ notifications });
    await settle(50);
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    expect(screen.getByTestId('power-button')).toBeTruthy();
  });
});
