/*
 * Interleaves taps, time limits, core reports and late answers in a fixed order, to check which
 * operation decides the controller's final state. A deferred placed in the fake core before an
 * operation holds that operation open; settle lets queued work run or moves the faked time on, and
 * resolving or rejecting the deferred plays the late answer. The outcome is read from the status,
 * the recorded core calls and the tile texts.
 */
import { controllerRig, makeNode, settle } from '../../../test/fakes/controllerRig';
import { deferred } from '../../../test/fakes/deferred';
import { coreStartLimitMs, coreStopLimitMs } from './vpnController';

// The start and stop limits run on the faked clock, so settle(ms) can reach them without real
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const germany = () => makeNode({ id: 'de', address: 'de.example.net', latencyMs: 40 });
const count = (calls: string[], method: string) => calls.filter((call) => call === method).length;

describe('the guard against a second tap counts only our own operations', () => {
  test.each([
    ['from off', false],
    ['while up, as it reconnects by itself', true],
  ])('a core reporting CONNECTING by itself %s does not lock the button', async (_name, upFirst) => {
    const { controller, core } = controllerRig();
    controller.setNodes([germany()]);
    if (upFirst) await controller.toggleConnection();
    core.report('CONNECTING');
    expect(controller.status).toBe('connecting');

    // The status is "connecting" through the report alone, with no operation of the controller
    // running, so this tap has to lead to a start: the first from off, the second when the tunnel
    // was up before.
    await controller.toggleConnection();
    expect(core.starts).toHaveLength(upFirst ? 2 : 1);
    expect(controller.status).toBe('connected');
  });
});

describe('a core that never answers', () => {
  test('a start is given up after its limit, with the button locked only until then', async () => {
    const { controller, core } = controllerRig();
    controller.setNodes([germany()]);
    core.startResult = deferred<void>();
    // Not awaited: the start stays open until the faked time moves, so waiting here would hang the
    // test.
    void controller.toggleConnection();
    // One millisecond short of the limit the tap below is still ignored; the settle(1) further
    // down completes the limit and frees the button.
    await settle(coreStartLimitMs - 1);
    await controller.toggleConnection();
    expect(controller.status).toBe('connecting');
    expect(core.starts).toHaveLength(1);

    await settle(1);
    expect(controller.status).toBe('error');
    // Without clearing the held answer the next start would hang as well.
    core.startResult = undefined;
    await controller.toggleConnection();
    expect(core.starts).toHaveLength(2);
    expect(controller.status).toBe('connected');
  });

  test('a stop is given up after its limit: the state ends disconnected and the next tap connects', async () => {
    const { controller, core, seen } = controllerRig();
    controller.setNodes([germany()]);
    await controller.toggleConnection();
    core.stopResult = deferred<void>();
    // Drops the statuses of the connect, so the list checked below holds the disconnect alone.
    seen.length = 0;
    void controller.toggleConnection();
    await settle(coreStopLimitMs - 1);
    expect(controller.status).toBe('disconnecting');

    await settle(1);
    expect(seen).toEqual(['disconnecting', 'disconnected']);
    expect(controller.currentPingMs).toBe(0);
    await controller.toggleConnection();
    expect(core.starts).toHaveLength(2);
    expect(controller.status).toBe('connected');
  });

  test.each([
    ['nothing else happened: it is stopped again and the state stays error', false, 1, 'error'],
    ['a newer tap connected meanwhile: that tunnel is left alone', true, 0, 'connected'],
  ])('a start given up on that comes up later, %s', async (_name, tapAgain, extraStops, status) => {
    const { controller, core } = controllerRig();
    controller.setNodes([germany()]);
    const late = deferred<void>();
    core.startResult = late;
    void controller.toggleConnection();
    await settle(coreStartLimitMs);
    // Affects later starts only; the abandoned one still waits on `late`.
    core.startResult = undefined;
    if (tapAgain) await controller.toggleConnection();

    late.resolve();
    await settle();
    expect(count(core.calls, 'stop')).toBe(extraStops);
    expect(controller.status).toBe(status);
  });
});

describe('a disconnect that overtakes a connect still being set up', () => {
  type Stage = 'permission' | 'start';
  // The last two columns count starts and stops. One stop in each row is the disconnect's own; the
  // third row adds a second for the tunnel that came up late, while a failed start leaves nothing
  // to stop.
  test.each<[string, Stage, 'resolve' | 'reject', number, number]>([
    ['while the permission is asked: the core is never started', 'permission', 'resolve', 0, 1],
    ['while the permission is asked, which is then refused: no error either', 'permission', 'reject', 0, 1],
    ['while the core starts: the late start is stopped again', 'start', 'resolve', 1, 2],
    ['while the core starts, whose start then fails: no error either', 'start', 'reject', 1, 1],
  ])('%s, and the state ends disconnected', async (_name, stage, outcome, starts, stops) => {
    const { controller, core, seen, tiles } = controllerRig();
    const permission = deferred<boolean>();
    const start = deferred<void>();
    if (stage === 'permission') core.permission = permission;
    else core.startResult = start;
    const connecting = controller.connect(germany());
    // Lets connect reach the held step, so the disconnect really falls in the middle of it.
    await settle();
    await controller.disconnect();
    expect(controller.status).toBe('disconnected');

    // For the permission, "reject" means an answer of false, not a rejected promise.
    if (stage === 'permission') permission.resolve(outcome === 'resolve');
    else if (outcome === 'resolve') start.resolve();
    else start.reject(new Error('server down'));
    await connecting;
    await settle();

    expect(core.starts).toHaveLength(starts);
    expect(count(core.calls, 'stop')).toBe(stops);
    expect(controller.status).toBe('disconnected');
    expect(seen).not.toContain('connected');
    expect(seen).not.toContain('error');
    expect(controller.currentPingMs).toBe(0);
    // Nothing follows the bar because connect() names its node on the tile only once the
    // connection completes, which never happens here.
    expect(tiles().at(-1)).toBe('disconnected|');
  });

  test('a late start that the core reports up is stopped again, and the state still ends disconnected', async () => {
    const { controller, core, tiles } = controllerRig();
    const start = deferred<void>();
    core.startResult = start;
    const connecting = controller.connect(germany());
    await settle();
    await controller.disconnect();

    // The core tells of the tunnel it brought up before its start completes.
    core.report('CONNECTED');
    start.resolve();
    await connecting;
    await settle();
    // One stop is the disconnect's, the other takes down the late tunnel. The CONNECTED report
    // must not make the controller keep it.
    expect(count(core.calls, 'stop')).toBe(2);
    expect(controller.status).toBe('disconnected');
    expect(tiles().at(-1)).toBe('disconnected|');
  });

  test('a tap that connects again after the disconnect keeps its tunnel when the first start comes in late', async () => {
    const { controller, core } = controllerRig();
    const first = deferred<void>();
    core.startResult = first;
    const fi = makeNode({ id: 'fi', country: 'Финляндия', flag: '🇫🇮' });
    const stale = controller.connect(germany());
    await settle();
    await controller.disconnect();
    core.startResult = undefined;
    await controller.connect(fi);

    first.resolve();
    await stale;
    // The single stop is the disconnect's. A second one, sent for the stale start, would hit the
    // tunnel to fi.
    expect(count(core.calls, 'stop')).toBe(1);
    expect(controller.status).toBe('connected');
    expect(controller.selectedNode).toBe(fi);
  });
});

test('a connect that overtakes a disconnect still stopping keeps its tunnel when the stop answers late', async () => {
  const { controller, core, tiles } = controllerRig();
  await controller.connect(germany());
  const stop = deferred<void>();
  core.stopResult = stop;
  const off = controller.disconnect();
  await settle();
  // The core comes back up by itself, and the user picks another node while the stop still runs.
  core.report('CONNECTED');
  const fi = makeNode({ id: 'fi', country: 'Финляндия', flag: '🇫🇮', latencyMs: 70 });
  controller.selectNode(fi);
  await settle();
  expect(controller.status).toBe('connected');

  // The old disconnect finishes only now. Its closing steps, the state "disconnected" and a
  // latency of 0, must not overwrite the newer connection with its 70 ms.
  stop.resolve();
  await off;
  expect(controller.status).toBe('connected');
  expect(controller.selectedNode).toBe(fi);
  expect(controller.currentPingMs).toBe(70);
  expect(tiles().at(-1)).toBe('connected|🇫🇮 Финляндия');
});
