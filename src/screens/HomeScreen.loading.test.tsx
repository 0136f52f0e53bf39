/*
 * Runs the home screen against faked HTTP, tunnel core and token store to pin down what a load
 * does when its answers are slow, fail, come back empty or report a revoked device. A test renders
 * the rig with the answers it needs, lets pending work finish with settle, then reads the screen,
 * the recorded requests and the controller. Deferred answers keep a request open so that the state
 * in between can be checked. Answers registered on the fake client later on must be in place
 * before the press that sends the next request.
 */
import { act, screen } from '@testing-library/react-native';
import { deferred } from '../../test/fakes/deferred';
import { jsonResponse, textResponse, type Responder } from '../../test/fakes/fakeHttpClient';
import type { HttpResponse } from '../platform/http/types';
import { guestToken, renderHome, rigToken, settle, statusAnswer } from '../../test/fakes/homeScreenRig';

/**
 * A failure that says nothing about revocation, so the screen must not treat the device as
 * revoked.
 */
const failed: Responder = textResponse(500, 'Internal Server Error');
/**
 * Held as a plain response as well as a Responder, because the table of the closed-screen test
 * hands it to status.resolve, which takes an HttpResponse.
 */
const revokedAnswer = jsonResponse(403, { error: 'DEVICE_REVOKED' });
const revoked: Responder = revokedAnswer;
const noNodes: Responder = jsonResponse(200, { success: true, nodes: [] });

// Fake timers go in before the render, so the screen's delayed work is scheduled on them from the
// start.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  test('asks for status and nodes at once, shows a spinner until both are in', async () => {
    const status = deferred<HttpResponse>();
    // Only the status is held back; the nodes keep the rig's own answer, so it is the open status
    // that keeps the spinner up.
    const rig = renderHome({ status: () => status.promise });
    await settle();

    expect(rig.sent('/api/app/status')).toHaveLength(1);
    expect(rig.sent('/api/app/nodes')).toHaveLength(1);
    expect(screen.getByTestId('home-loading')).toBeTruthy();

    status.resolve(statusAnswer());
    await settle();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('🎁 Пробный • Осталось 3 дня • 📱 1 из 5')).toBeTruthy();
    expect(screen.getByText('🔴 ОФЛАЙН')).toBeTruthy();
    expect(rig.controller().nodes).toHaveLength(1);
  });

  test('a failed status with servers holds the 14-day placeholder, and the button connects', async () => {
    const rig = renderHome({ status: failed });
    await settle();

    expect(screen.getByText('⭐ Подписка • Осталось 14 дней • 📱 1 из 5')).toBeTruthy();
    // Only a revocation turns this device into a guest.
    expect(screen.queryByTestId('revoked-dialog')).toBeNull();
    expect(rig.sent('/api/app/guest-register')).toEqual([]);
    // The placeholder counts as a record good enough to connect with.
    await rig.press('power-button');
    expect(rig.core.starts).toHaveLength(1);
    expect(screen.getByText('🟢 ОНЛАЙН')).toBeTruthy();
  });

  test('no status and no servers: the error line, whose tap loads again', async () => {
    const rig = renderHome({ status: failed, nodes: noNodes });
    await settle();
    expect(screen.getByText('🔴 Ошибка статуса (нажмите для обновления)')).toBeTruthy();

    const reload = deferred<HttpResponse>();
    // Registered before the tap, so the second request stays open long enough to see the spinner.
    rig.services.http.on('GET', '/api/app/status', () => reload.promise);
    await rig.press('subscription-status');
    expect(rig.sent('/api/app/status')).toHaveLength(2);
    // A later load shows the spinner again while it runs.
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    reload.resolve(statusAnswer({ is_trial: false, days_left: 30 }));
    await settle();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('⭐ Подписка • Осталось 30 дней • 📱 1 из 5')).toBeTruthy();
  });

  test('a later failed load keeps the record held and the controller keeps its servers', async () => {
    // Nodes arrive first, then the power button's "servers are loading" reload finds nothing.
    const rig = renderHome({ nodes: noNodes });
    await settle();
    await rig.press('power-button');
    expect(screen.getByText('⏳ Загрузка серверов... Повторите через 2 секунды')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#FF9500' });
    // One request from the first load and one from the reload that the power button set off
    // because there was no server to connect to.
    expect(rig.sent('/api/app/status')).toHaveLength(2);

    rig.services.http.on('GET', '/api/app/status', failed);
    rig.services.http.on('GET', '/api/app/nodes', noNodes);
    await rig.press('power-button');
    // A failed status without servers gave the error line in the test above. Here a record from
    // the first load is held, so its text stays.
    expect(screen.getByText('🎁 Пробный • Осталось 3 дня • 📱 1 из 5')).toBeTruthy();
    expect(rig.core.starts).toHaveLength(0);
  });

  test('an empty node list does not replace the servers the controller has', async () => {
    const rig = renderHome({ status: revoked });
    await settle();
    // The revoked status does not stop the node answer from reaching the controller, which gives
    // the reload below something to lose.
    expect(rig.controller().nodes).toHaveLength(1);

    // The reload started by the dialog button now gets a valid record but an empty node list.
    rig.services.http.on('GET', '/api/app/status', statusAnswer()).on('GET', '/api/app/nodes', noNodes);
    await rig.press('revoked-ok');
    expect(rig.controller().nodes).toHaveLength(1);
    await rig.press('power-button');
    // The start shows that the kept server can still be used for a connection, not just that it is
    // still listed.
    expect(rig.core.starts).toHaveLength(1);
  });

  // On an open screen the two answers would lead to different follow-ups: one day left concerns
  // the expiry dialog, a revocation the guest registration and the token write. Both have to be
  // cut off by closing.
  test.each([
    ['a record of one day', statusAnswer({ days_left: 1 })],
    ['a revocation', revokedAnswer],
  ])('a screen closed while loading changes nothing afterwards: %s', async (_case, answer) => {
    const status = deferred<HttpResponse>();
    // Gives the announcement dialog something to show, so its absence below means that closing
    // suppressed it.
    const unread = jsonResponse(200, { success: true, has_unread: true, notifications: [{ id: 1 }] });
    const rig = renderHome({ status: () => status.promise, notifications: unread });
    await settle();
    // Has to come before the status resolves, so that the load finishes on a screen that is
    // already gone.
    rig.close();
    status.resolve(answer);
    // The longer wait lets delayed steps come due; checking at once could pass merely because they
    // had not run yet.
    await settle(100);

    // Not even the servers are handed over, although only the status was held back: the controller
    // gets them after both answers are in.
    expect(rig.controller().nodes).toHaveLength(0);
    expect(screen.queryByTestId('expiry-dialog')).toBeNull();
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    expect(rig.sent('/api/app/guest-register')).toEqual([]);
    expect(rig.services.tokenStore.writes).toEqual([]);
  });
});

describe('revoked device', () => {
  test('stops the tunnel, switches to a guest token and explains; the button reloads with the new token', async () => {
    const status = deferred<HttpResponse>();
    // Held open so the tunnel can be reported as connected before the revocation arrives.
    const rig = renderHome({ status: () => status.promise });
    await settle();
    // The tunnel was already up when the app started (the core reports it).
    act(() => rig.core.report('CONNECTED'));
    status.resolve(jsonResponse(403, { error: 'DEVICE_REVOKED' }));
    await settle();

    expect(rig.core.calls).toContain('stop');
    // Comparing the whole list proves a single write, not only that the guest token ended up
    // stored.
    expect(rig.services.tokenStore.writes).toEqual([guestToken]);
    expect(screen.getByText('⚠️ Доступ к подписке отозван')).toHaveStyle({ color: '#FF3B30' });
    expect(screen.getByText(/Владелец семейной подписки отключил это устройство/)).toBeTruthy();

    rig.services.http.on('GET', '/api/app/status', statusAnswer());
    await rig.press('revoked-ok');
    expect(screen.queryByTestId('revoked-dialog')).toBeNull();
    // The query of the latest request carries the guest token, so the token in use was exchanged
    // along with the stored one.
    expect(rig.sent('/api/app/status').at(-1)).toContain(`token=${guestToken}`);
  });

  // In these rows registration yields no token to switch to. Nothing is written, and the reload
  // must go out with the token the screen was opened with.
  test.each([
    ['registration fails', textResponse(500, 'down')],
    ['registration answers without a token', jsonResponse(200, { success: true })],
    ['registration answers with an empty token', jsonResponse(200, { success: true, token: '' })],
  ])('%s: the dialog still opens and its reload keeps the old token', async (_name, register) => {
    const rig = renderHome({ status: revoked, register });
    await settle();

    expect(rig.services.tokenStore.writes).toEqual([]);
    await rig.press('revoked-ok');
    expect(rig.sent('/api/app/status')).toHaveLength(2);
    expect(rig.sent('/api/app/status').at(-1)).toContain(`token=${rigToken}`);
  });

  test('a revocation while the tunnel is still starting leaves it stopped behind the dialog', async () => {
    const rig = renderHome({ status: revoked });
    await settle();
    const reload = deferred<HttpResponse>();
    rig.services.http.on('GET', '/api/app/status', () => reload.promise);
    await rig.press('revoked-ok');
    // The tile starts the tunnel while the reload is still out; its start takes a while.
    const start = deferred<void>();
    // Makes the core's start hang until the test resolves it, which holds the controller in
    // "connecting".
    rig.core.startResult = start;
    let tap: Promise<unknown> = Promise.resolve();
    // The promise is kept and awaited only after start has been resolved, since awaiting it here
    // could wait forever on that start.
    act(() => {
      tap = rig.services.shell.send('toggleVpn');
    });
    await settle();
    expect(rig.controller().status).toBe('connecting');

    // Must arrive before start resolves: the case under test is a revocation that overtakes a
    // connect still in progress.
    reload.resolve(jsonResponse(403, { error: 'DEVICE_REVOKED' }));
    await settle(50);
    expect(screen.getByText('⚠️ Доступ к подписке отозван')).toBeTruthy();
    start.resolve();
    await settle();
    await tap;

    // The count covers the whole test, including the revocation at the first load, not just the
    // one during the connect.
    expect(rig.core.calls.filter((call) => call === 'stop')).toHaveLength(2);
    // The start succeeded after the revocation, yet that late success must not turn the state into
    // connected.
    expect(rig.controller().status).toBe('disconnected');
    expect(screen.getByText('🔴 ОФЛАЙН')).toBeTruthy();
    expect(screen.getByTestId('revoked-dialog')).toBeTruthy();
  });

  test('a touch outside the dialog closes it without a reload', async () => {
    const rig = renderHome({ status: revoked });
    await settle();
    await rig.press('revoked-dialog-backdrop');

    expect(screen.queryByTestId('revoked-dialog')).toBeNull();
    // Still only the first load's request; the dialog's own button would have sent a second.
    expect(rig.sent('/api/app/status')).toHaveLength(1);
  });
});
