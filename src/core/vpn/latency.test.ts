/*
 * Checks how a node's latency is measured and what is done with the result, on fake timers with a
 * fake TCP probe and a fake core. pingSingleNode tries a TCP connect first and falls back to the
 * core's delay test through the node's link; it gives whole milliseconds from 1 up, or -1 for a
 * failure. pickBestAutoNode ranks nodes by those figures. The controller tests follow whole
 * rounds: setNodes starts one by itself, measureAllPings runs one on request, and settle lets
 * pending work finish.
 */
import { relayHost } from '../../base/settings';
import { delayAnswerBackstopMs, pingSingleNode } from './latency';
import { pickBestAutoNode } from './nodeChoice';
import { controllerRig, makeNode, settle } from '../../../test/fakes/controllerRig';
import { deferred } from '../../../test/fakes/deferred';
import { FakeTcpProbe } from '../../../test/fakes/fakeTcpProbe';
import { FakeVpnCore } from '../../../test/fakes/fakeVpnCore';

// The limits under test run to seconds; with faked time, settle can step to the exact millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Serves both as a node's shareUri and as the key into core.delays, so the two must stay the same
 * text.
 */
const link = 'vless://id@de.example.net:443?security=tls';

describe('pingSingleNode', () => {
  // Leaving tcp out sets no answer for the address, which then counts as a refused connect. probed
  // tells whether the TCP probe may be called at all.
  type Case = {
    name: string;
    node: { address?: string; port?: number; shareUri?: string };
    tcp?: number | Error;
    delay?: number | Error;
    noCore?: boolean;
    expected: number;
    probed: boolean;
  };
  // 41.8 becomes 41 by dropping the fraction. A connect of 0.4 ms would become 0, which is no
  // valid result, so the delay test decides instead. An empty address or port 0 goes straight to
  // the delay test.
  const cases: Case[] = [
    { name: 'a TCP connect in whole milliseconds', node: {}, tcp: 41.8, expected: 41, probed: true },
    { name: 'a refused connect falls back to the delay test', node: { shareUri: link }, delay: 120, expected: 120, probed: true },
    { name: 'a connect of exactly 1 ms counts', node: {}, tcp: 1, expected: 1, probed: true },
    { name: 'a connect under 1 ms is no result: the delay test runs', node: { shareUri: link }, tcp: 0.4, delay: 95, expected: 95, probed: true },
    { name: 'a connect under 1 ms without a link is a failure', node: {}, tcp: 0.9, expected: -1, probed: true },
    { name: 'an empty address skips the TCP probe', node: { address: '', shareUri: link }, tcp: 10, delay: 77, expected: 77, probed: false },
    { name: 'port 0 skips the TCP probe', node: { port: 0, shareUri: link }, tcp: 10, delay: 66, expected: 66, probed: false },
    { name: 'port 0 without a link is a failure', node: { port: 0 }, expected: -1, probed: false },
    { name: 'port 1 is a port like any other: it is probed', node: { port: 1, shareUri: link }, tcp: 12, delay: 66, expected: 12, probed: true },
    { name: 'a delay test answering 0 is a failure', node: { shareUri: link }, delay: 0, expected: -1, probed: true },
    { name: 'a delay test of exactly 1 ms counts', node: { shareUri: link }, delay: 1, expected: 1, probed: true },
    { name: 'a failing delay test is a failure', node: { shareUri: link }, delay: new Error('no route'), expected: -1, probed: true },
    { name: 'without a core handle only the TCP probe counts', node: { shareUri: link }, delay: 50, noCore: true, expected: -1, probed: true },
  ];

  test.each(cases)('$name', async ({ node: fields, tcp, delay, noCore, expected, probed }) => {
    const node = makeNode({ address: 'de.example.net', port: 443, ...fields });
    const probe = new FakeTcpProbe();
    if (tcp !== undefined) probe.set(node.address, node.port, tcp);
    const core = new FakeVpnCore();
    if (delay !== undefined) core.delays.set(link, delay);
    // A failure must resolve to -1; a rejection would fail this line, even in the 'no route' case.
    await expect(pingSingleNode(node, probe, noCore ? undefined : core)).resolves.toBe(expected);
    expect(probe.calls.length > 0).toBe(probed);
    if (probed) expect(probe.calls[0]?.timeoutMs).toBe(1800);
  });

  test('a connect that never answers is given up after 1800 ms; the delay test then gets a 2 s limit of its own', async () => {
    const node = makeNode({ address: 'de.example.net', port: 443, shareUri: link });
    // This answer is never settled, so only the time limit can end the connect.
    const probe = new FakeTcpProbe().set('de.example.net', 443, deferred<number>());
    const core = new FakeVpnCore();
    const answer = deferred<number>();
    core.delays.set(link, answer);
    let result: number | undefined;
    // Not awaited, because the promise cannot settle until the faked clock is moved below.
    void pingSingleNode(node, probe, core).then((value) => (result = value));
    await settle(1799);
    // At 1799 ms the connect is still being waited for; the next millisecond ends it and starts
    // the delay test.
    expect(core.calls).not.toContain('measureDelay');
    await settle(1);
    expect(core.delayLimits).toEqual([2000]);
    // The core counts that limit from the test's own start: a test it queued answers later.
    await settle(2500);
    // The answer comes 2500 ms after the delay test was asked for, past its 2000 ms limit, and
    // still counts: the limit is handed to the core, and the caller does not cut the wait short by
    // it.
    answer.resolve(130);
    await settle();
    expect(result).toBe(130);
  });

  test('a core that never answers a delay test is waited for only until the backstop', async () => {
    // The empty address skips the TCP probe, so the backstop counts from the start, without 1800
    // ms of connecting ahead of it.
    const node = makeNode({ address: '', shareUri: link });
    const core = new FakeVpnCore();
    core.delays.set(link, deferred<number>());
    let result: number | undefined;
    void pingSingleNode(node, new FakeTcpProbe(), core).then((value) => (result = value));
    await settle(delayAnswerBackstopMs - 1);
    expect(result).toBeUndefined();
    await settle(1);
    expect(result).toBe(-1);
  });
});

describe('pickBestAutoNode', () => {
  // An unmeasured node lacks latencyMs altogether instead of holding undefined.
  const relay = (latencyMs?: number, name = 'Relay') => makeNode({ name, address: relayHost, ...(latencyMs !== undefined ? { latencyMs } : {}) });
  const plain = (latencyMs?: number, name = 'Plain') => makeNode({ name, ...(latencyMs !== undefined ? { latencyMs } : {}) });
  // Has a relay's address and the lowest latency that counts, so it would win on both if
  // placeholders were not ruled out.
  const placeholder = () => makeNode({ name: 'Автовыбор', country: 'Автовыбор', address: relayHost, latencyMs: 1 });

  // The number is the index of the expected winner. Usable relays go ahead of plain nodes whatever
  // the figures: 'RU → DE' at 200 ms beats a plain node of 5 ms. A measured relay beats an
  // unmeasured one, and -1 puts a relay out of the running.
  test.each([
    ['an unmeasured relay beats a measured plain node of any latency', () => [plain(2), relay()], 1],
    ['the fastest measured relay beats an unmeasured one', () => [relay(), relay(90), relay(40)], 2],
    ['of two relays of 40 ms the earlier wins', () => [plain(5), relay(40, 'A'), relay(40, 'B')], 1],
    ['a relay by its name (⚡ or →) counts as a relay', () => [plain(5), plain(300, 'DE ⚡ Fast'), plain(200, 'RU → DE')], 2],
    ['a failed relay is passed over for the fastest plain node', () => [relay(-1), plain(90), plain(30)], 2],
    ['when every measurement failed the first real node wins', () => [placeholder(), relay(-1), plain(-1)], 1],
    ['the placeholder is never a relay, however fast', () => [placeholder(), plain(500)], 1],
    ['the placeholder wins only when every node is one', () => [placeholder(), placeholder()], 0],
    ['a name containing "автовыбор" in any case is a placeholder', () => [plain(1, 'Сервер АвтоВыбор'), plain(9)], 1],
    ['so is a node of the country "Автовыбор", whatever its name', () => [makeNode({ name: 'Auto', country: 'Автовыбор', latencyMs: 1 }), plain(9)], 1],
    ['1 ms counts as measured', () => [plain(), plain(1)], 1],
  ])('%s', (_name, build, expectedIndex) => {
    const nodes = build();
    // toBe compares identity, so the list is built once and the very same object must come back.
    expect(pickBestAutoNode(nodes)).toBe(nodes[expectedIndex]);
  });

  test('ties keep the list order in long lists too', () => {
    // Indices 0, 3, 6 and so on up to 198 have 40 ms, 67 nodes in all, and the first of them must
    // win.
    const nodes = Array.from({ length: 200 }, (_, index) => plain(index % 3 === 0 ? 40 : 70, `n${index}`));
    expect(pickBestAutoNode(nodes)).toBe(nodes[0]);
    expect(pickBestAutoNode([])).toBeUndefined();
  });
});

describe('measureAllPings', () => {
  test('writes every result into its node, shows the selected one, and notifies once at the end', async () => {
    const { controller, tcpProbe, seen } = controllerRig();
    // In automatic mode the round could move the selection, and the shown latency with it.
    controller.setAutoMode(false);
    const de = makeNode({ id: 'de', address: 'de.example.net' });
    const fi = makeNode({ id: 'fi', address: 'fi.example.net', latencyMs: 50 });
    tcpProbe.set('de.example.net', 443, 33.3);
    controller.setNodes([de, fi]);
    // setNodes has started a round of its own. It must end before the notifications are cleared,
    // or they would mix with those of the round under test.
    await settle();
    seen.length = 0;
    // 1 ms, the smallest result that counts as measured.
    tcpProbe.set('de.example.net', 443, 1);
    await controller.measureAllPings();
    // The probe has no answer for fi, so its old 50 is overwritten with -1 and not kept.
    expect([de.latencyMs, fi.latencyMs]).toEqual([1, -1]);
    expect(controller.selectedNode).toBe(de);
    expect(controller.currentPingMs).toBe(1);
    expect(seen).toHaveLength(1);
  });

  test('a failed measurement of the selected node clears the shown latency; others leave it alone', async () => {
    const { controller, tcpProbe } = controllerRig();
    const de = makeNode({ address: 'de.example.net', latencyMs: 70 });
    const twin = makeNode({ id: 'twin', address: 'twin.example.net' });
    tcpProbe.set('twin.example.net', 443, 12);
    controller.setAutoMode(false);
    controller.selectNode(de);
    controller.setNodes([de, twin]);
    // Until the round ends, the node's stored 70 is shown. The failure then turns the shown figure
    // into 0, not into the -1 that marks a failed node.
    expect(controller.currentPingMs).toBe(70);
    await settle();
    expect(controller.currentPingMs).toBe(0);
    expect(twin.latencyMs).toBe(12);
  });

  test('in automatic mode the round chooses the fastest node in its one notification, unless a tunnel is up or starting', async () => {
    const { controller, core, tcpProbe, seen } = controllerRig();
    const de = makeNode({ address: 'de.example.net' });
    const fi = makeNode({ address: 'fi.example.net' });
    tcpProbe.set('de.example.net', 443, 80).set('fi.example.net', 443, 20);
    controller.setNodes([de, fi]);
    // Drops what setNodes reported at once, so that the count below covers the round alone.
    seen.length = 0;
    await settle();
    expect(controller.selectedNode).toBe(fi);
    expect(controller.currentPingMs).toBe(20);
    expect(seen).toHaveLength(1);

    // From here on de is in use. fi is faster at 10 ms and gets its figure, yet the selection
    // stays on de.
    await controller.connect(de);
    tcpProbe.set('de.example.net', 443, 90).set('fi.example.net', 443, 10);
    await controller.measureAllPings();
    expect(controller.selectedNode).toBe(de);
    expect(fi.latencyMs).toBe(10);

    await controller.disconnect();
    // A start that stays pending holds the controller in 'connecting' for the whole round.
    const start = deferred<void>();
    core.startResult = start;
    const connecting = controller.connect(de);
    await settle();
    tcpProbe.set('de.example.net', 443, 70).set('fi.example.net', 443, 5);
    await controller.measureAllPings();
    expect(controller.status).toBe('connecting');
    expect(controller.selectedNode).toBe(de);
    // Lets the pending connect finish, so that it does not outlive the test.
    start.resolve();
    await connecting;
  });

  test('an empty list measures nothing and notifies nobody', async () => {
    const { controller, seen, tcpProbe } = controllerRig();
    await controller.measureAllPings();
    expect(seen).toEqual([]);
    expect(tcpProbe.calls).toEqual([]);
  });

  test('a round keeps measuring the list it started with when a new list arrives', async () => {
    const { controller, tcpProbe } = controllerRig();
    const answer = deferred<number>();
    const old = makeNode({ address: 'old.example.net' });
    tcpProbe.set('old.example.net', 443, answer);
    controller.setNodes([old]);
    controller.setNodes([makeNode({ address: 'new.example.net' })]);
    // The old node's probe answers only now, after the second setNodes, and 25 must still land in
    // the old node.
    answer.resolve(25);
    await settle();
    expect(old.latencyMs).toBe(25);
  });
});

test('a measurement after connecting that ends once another node is chosen keeps the new node\'s figure', async () => {
  const { controller, tcpProbe } = controllerRig();
  const answer = deferred<number>();
  const de = makeNode({ address: 'de.example.net' });
  tcpProbe.set('de.example.net', 443, answer);
  await controller.connect(de);
  // connect has returned although the probe is still pending, so the measurement runs on behind
  // it; meanwhile the selection moves to a node with 44 ms.
  controller.selectNode(makeNode({ id: 'fi', latencyMs: 44 }));
  await settle();
  expect(controller.status).toBe('connected');
  answer.resolve(90);
  await settle();
  // The result belongs to de and is stored there; just the shown figure depends on the selection.
  expect(de.latencyMs).toBe(90);
  expect(controller.currentPingMs).toBe(44);
});

test('the measurement after connecting changes nothing when it fails', async () => {
  const { controller, seen } = controllerRig();
  await controller.connect(makeNode({ address: 'down.example.net' }));
  // Counted after connect has reported its own changes, so that a higher count later would come
  // from the measurement.
  const notifications = seen.length;
  await settle();
  expect(controller.currentPingMs).toBe(35);
  expect(seen).toHaveLength(notifications);
});
