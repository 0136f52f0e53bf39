/*
 * Drives the VPN controller through its public calls, with fakes for the core, the shell, the TCP
 * probe and the preference store, and checks the status, the chosen node, the latency shown, the
 * configuration handed to the core and the tile texts. A fake's answer has to be set before the
 * step that asks for it, and settle() has to run before the results of background work are
 * checked. In `seen` stands the status at each notification, repeats included, and in tiles() the
 * state and server name pushed to the tile. Tests that leave out settle() do so to look at the
 * state before a measurement arrives.
 */
import { buildCompleteConfig } from './coreConfig';
import { controllerRig, makeNode, settle } from '../../../test/fakes/controllerRig';
import { deferred } from '../../../test/fakes/deferred';
import { FakeVpnCore } from '../../../test/fakes/fakeVpnCore';

// Installed before a test builds its rig, so timers the controller sets from its construction on
// are the faked ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A function rather than a constant, because measuring writes latencyMs into the node itself and a
 * shared node would carry it into the next test.
 */
const germany = () => makeNode({ id: 'de', country: 'Германия', flag: '🇩🇪', address: 'de.example.net', port: 443 });
const finland = () => makeNode({ id: 'fi', country: 'Финляндия', flag: '🇫🇮', address: 'fi.example.net', port: 8443 });

describe('connecting', () => {
  test('a tap in automatic mode connects the chosen node with the default routing and shows 35 ms until measured', async () => {
    const { controller, core, tcpProbe, seen, tiles } = controllerRig();
    const de = germany();
    controller.setNodes([de]);
    // The measuring round that setNodes starts ends here, before the probe has an answer for this
    // node. The node therefore has no usable latency at the tap, and the 35 can show.
    await settle();
    seen.length = 0;
    tcpProbe.set('de.example.net', 443, 48.6);

    const tap = controller.toggleConnection();
    // Read before the tap is awaited: the state has to change at once, not after the first
    // asynchronous step.
    expect(controller.status).toBe('connecting');
    await tap;

    expect(core.starts).toEqual([{ config: buildCompleteConfig(de, true, [], []), remark: 'Velantor — 🇩🇪 Германия' }]);
    // The first "connecting" comes from the tap before a node is chosen, the second from connect()
    // itself. Only the second reaches the tile, which is why the tile list below has one entry
    // fewer.
    expect(seen).toEqual(['connecting', 'connecting', 'connected']);
    expect(controller.selectedNode).toBe(de);
    expect(controller.currentPingMs).toBe(35);
    expect(tiles()).toEqual(['connecting|🇩🇪 Германия', 'connected|🇩🇪 Германия']);

    // The measurement taken after connecting arrives here. The probe's 48.6 is rounded down to 48,
    // shown in place of the 35 and stored in the node.
    await settle();
    expect(controller.currentPingMs).toBe(48);
    expect(de.latencyMs).toBe(48);
    expect(seen.at(-1)).toBe('connected');
  });

  test('the three routing preferences reach the configuration', async () => {
    const preferences = { vl_bypass_ru: false, vl_custom_vpn: ['Example.COM'], vl_custom_direct: ['10.1.0.0/16'] };
    const { controller, core } = controllerRig({ preferences });
    const de = germany();
    await controller.connect(de);
    // The direct list is passed before the VPN list, the reverse of their order in the preferences
    // above. Swapping the two would send the listed addresses the wrong way.
    expect(core.starts[0]?.config).toBe(buildCompleteConfig(de, false, ['10.1.0.0/16'], ['Example.COM']));
  });

  // Only 1 ms or more counts as measured; the node's own figure shows until the one taken
  // after connecting arrives.
  test.each([
    ['a measured node shows its own latency', 73, undefined, 73, 73],
    ['1 ms is a measurement too', 1, undefined, 1, 1],
    ['a failed measurement shows 35 ms', -1, undefined, 35, 35],
    ['a measurement of 1 ms after connecting replaces the 35', undefined, 1, 35, 1],
  ])('%s', async (_name, latencyMs, measured, shownOnConnect, shownAfter) => {
    const { controller, tcpProbe } = controllerRig();
    const node = makeNode({ address: 'n.example.net', ...(latencyMs !== undefined ? { latencyMs } : {}) });
    // Without a registered answer the measurement after connecting yields nothing, and the figure
    // shown must stay: 73 remains 73 and the placeholder remains 35.
    if (measured !== undefined) tcpProbe.set('n.example.net', 443, measured);
    await controller.connect(node);
    // Checked before settle(), while the new measurement is still outstanding.
    expect(controller.currentPingMs).toBe(shownOnConnect);
    await settle();
    expect(controller.currentPingMs).toBe(shownAfter);
  });

  // A refusal is an answer of false and a failure is an Error; both kinds have to end in the same
  // state.
  test.each([
    ['the permission is refused', (core: ReturnType<typeof controllerRig>['core']) => (core.permission = false)],
    ['the permission request fails', (core: ReturnType<typeof controllerRig>['core']) => (core.permission = new Error('no activity'))],
    ['the core fails to start', (core: ReturnType<typeof controllerRig>['core']) => (core.startResult = new Error('tun failed'))],
  ])('%s: the state ends in error and the tile falls back to disconnected', async (_name, breakIt) => {
    const { controller, core, tiles } = controllerRig();
    breakIt(core);
    await controller.connect(germany());
    expect(controller.status).toBe('error');
    // The tile gets "disconnected" where the status is "error". The name is empty because
    // connect() selects its node only when the connection succeeds.
    expect(tiles()).toEqual(['connecting|', 'disconnected|']);
  });

  test('an unreadable preference store ends in error without starting the core', async () => {
    const { controller, core, preferences } = controllerRig();
    // The routing settings come from this store, so when reading fails there is no configuration
    // to start the core with.
    preferences.failWith(new Error('store gone'));
    await controller.connect(germany());
    expect(controller.status).toBe('error');
    expect(core.starts).toEqual([]);
  });

  test('with no node to choose the tap ends in error and leaves the tile alone', async () => {
    const { controller, seen, shell } = controllerRig();
    await controller.toggleConnection();
    // "connecting" is announced before the node is chosen, so it shows up even though the choice
    // then finds nothing.
    expect(seen).toEqual(['connecting', 'error']);
    expect(shell.callCount('updateTileState')).toBe(0);
  });

  test('a failed initialisation is logged only: the core is still used', async () => {
    const core = new FakeVpnCore();
    // Has to be set before the rig is built, because the controller initialises the core without
    // being asked to.
    core.initResult = new Error('not ready');
    const { controller } = controllerRig({ core });
    await settle();
    expect(core.calls).toEqual(['initialize']);
    await controller.connect(germany());
    expect(controller.core).toBe(core);
    expect(core.starts).toHaveLength(1);
    expect(controller.status).toBe('connected');
  });

  test('after an error the next tap starts a new connection', async () => {
    const { controller, core } = controllerRig();
    controller.setNodes([germany()]);
    core.startResult = new Error('first start fails');
    await controller.toggleConnection();
    expect(controller.status).toBe('error');
    // Clears the failure so that the second tap can succeed; the error state itself must not block
    // it.
    core.startResult = undefined;
    await controller.toggleConnection();
    expect(controller.status).toBe('connected');
  });
});

describe('status reports of the core between the steps of connect', () => {
  test('a report during the permission request wins until the next step sets its own state', async () => {
    const { controller, core, seen } = controllerRig();
    const permission = deferred<boolean>();
    core.permission = permission;
    const connecting = controller.connect(germany());
    // Brings connect to the open permission request, so the report below arrives between two of
    // its steps.
    await settle();
    core.report('DISCONNECTED');
    expect(controller.status).toBe('disconnected');
    permission.resolve(true);
    await connecting;
    // "connected" follows the reported "disconnected" directly: connect neither gives up on the
    // report nor announces "connecting" again once the permission is granted.
    expect(seen).toEqual(['connecting', 'disconnected', 'connected']);
  });

  test('a report of CONNECTED while the start is still running, then the start completes', async () => {
    const { controller, core, seen, tiles } = controllerRig();
    const start = deferred<void>();
    core.startResult = start;
    const connecting = controller.connect(germany());
    await settle();
    core.report('CONNECTED');
    expect(controller.status).toBe('connected');
    start.resolve();
    await connecting;
    // The first "connected" is the core's report, the second the completion of connect itself.
    expect(seen).toEqual(['connecting', 'connected', 'connected']);
    // The report's push has no name, since the node is not selected before the start completes.
    // The last push supplies it.
    expect(tiles()).toEqual(['connecting|', 'connected|', 'connected|🇩🇪 Германия']);
  });

  test('a report of DISCONNECTED just before a failing start ends in error', async () => {
    const { controller, core } = controllerRig();
    const start = deferred<void>();
    core.startResult = start;
    const connecting = controller.connect(germany());
    await settle();
    core.report('DISCONNECTED');
    // The failure comes after the report, so its state is the one that remains.
    start.reject(new Error('server down'));
    await connecting;
    expect(controller.status).toBe('error');
  });
});

describe('a second tap while a connection is being set up', () => {
  test('is ignored, so the core is started once', async () => {
    const { controller, core, shell } = controllerRig();
    controller.setNodes([germany()]);
    const start = deferred<void>();
    core.startResult = start;
    const first = controller.toggleConnection();
    await settle();
    // A tap on the tile passes the same guard as the button. It can be awaited because an ignored
    // toggle returns without waiting for the held start.
    await shell.send('toggleVpn');
    core.report('DISCONNECTED'); // a report does not end our own start either
    // The status reads "disconnected" by now, so a guard that looked at the status would let this
    // tap start the core a second time.
    await controller.toggleConnection();
    start.resolve();
    await first;
    expect(core.starts).toHaveLength(1);
    expect(controller.status).toBe('connected');
  });

  test('while disconnecting is ignored too', async () => {
    const { controller, core } = controllerRig();
    await controller.connect(germany());
    const stop = deferred<void>();
    core.stopResult = stop;
    const off = controller.toggleConnection();
    // Were this tap not ignored, it could start the core again while the stop is open. The one
    // start counted below is that of the connect above.
    await controller.toggleConnection();
    stop.resolve();
    await off;
    expect(core.calls.filter((call) => call === 'start')).toHaveLength(1);
    expect(controller.status).toBe('disconnected');
  });
});

describe('disconnecting', () => {
  test.each([
    ['the core stops', undefined],
    ['stopping fails', new Error('already gone')],
  ])('a tap while connected disconnects when %s', async (_name, stopResult) => {
    const { controller, core, seen, tiles } = controllerRig();
    await controller.connect(makeNode({ latencyMs: 60 }));
    seen.length = 0;
    core.stopResult = stopResult;
    await controller.toggleConnection();
    // Both rows expect the same sequence: a stop that fails still ends in "disconnected", not in
    // "error".
    expect(seen).toEqual(['disconnecting', 'disconnected']);
    expect(controller.currentPingMs).toBe(0);
    // The tile is pushed twice with the same text because it is told "disconnected" already while
    // the controller is still disconnecting.
    expect(tiles().slice(-2)).toEqual(['disconnected|🇩🇪 Германия', 'disconnected|🇩🇪 Германия']);
  });
});

describe('status reports', () => {
  // The spelling is matched without regard to case, and both "DISCONNECT" and "Disconnected" mean
  // the same state.
  test.each([
    ['CONNECTED', 'connected'],
    ['connected', 'connected'],
    ['CONNECTING', 'connecting'],
    ['DISCONNECT', 'disconnected'],
    ['Disconnected', 'disconnected'],
    ['STOPPING', 'error'],
  ])('"%s" leaves the state %s, notifies and pushes the tile', (report, expected) => {
    const { controller, core, seen, shell } = controllerRig();
    // Starting from "error" makes the first five rows a visible change. The last row ends where it
    // began, so there the notification and the tile push show that the report was handled.
    controller.status = 'error';
    core.report(report);
    expect(controller.status).toBe(expected);
    expect(seen).toEqual([expected]);
    expect(shell.callCount('updateTileState')).toBe(1);
  });

  test('a disconnection reported by the core keeps the last latency; only disconnect() clears it', async () => {
    const { controller, core } = controllerRig();
    await controller.connect(makeNode({ latencyMs: 61 }));
    core.report('DISCONNECTED');
    await settle();
    // Still the 61 of the connected node: a report changes the state but leaves the figure.
    expect(controller.currentPingMs).toBe(61);
    // The core went down by itself (a crash): no stop of ours, which would be the user's disconnect.
    expect(core.calls).not.toContain('stop');
    // The state is already "disconnected" here, and the call still has to reset the figure to 0.
    await controller.disconnect();
    expect(controller.currentPingMs).toBe(0);
  });
});

describe('a tunnel found running (started by the system or an earlier process)', () => {
  test('reported on initialise before the list: its node is chosen once the list holds it, and a tap stops it', async () => {
    const { controller, core, seen, tiles, tcpProbe } = controllerRig();
    await settle();
    // The remark has the form the app itself gives a start, a prefix followed by flag and country.
    // That text is what ties the running tunnel to a node in the list.
    core.report('CONNECTED', 'Velantor — 🇫🇮 Финляндия');
    expect(controller.status).toBe('connected');
    const [de, fi] = [germany(), finland()];
    // Germany answers in 20 ms and Finland in 90, so a choice by speed would take the wrong node.
    tcpProbe.set('de.example.net', 443, 20);
    tcpProbe.set('fi.example.net', 8443, 90);
    controller.setNodes([de, fi]);
    // Not the fastest: the node the tunnel is on, on the tile too (the report came before any name).
    expect(controller.selectedNode).toBe(fi);
    expect(tiles()).toEqual(['connected|', 'connected|🇫🇮 Финляндия']);
    // The measuring round would normally end with a new automatic choice. While the tunnel is
    // known to run on fi, it may update the figure but not the node.
    await settle();
    expect(controller.selectedNode).toBe(fi);
    expect(controller.currentPingMs).toBe(90);
    expect(seen.at(-1)).toBe('connected');
    await controller.toggleConnection();
    // The controller never started this tunnel, yet the tap has to stop it rather than start
    // another.
    expect(core.calls.filter((call) => call === 'stop')).toHaveLength(1);
    expect(controller.status).toBe('disconnected');
    expect(tiles().at(-1)).toBe('disconnected|🇫🇮 Финляндия');
  });

  test('reported with the list in hand: that node is chosen at once, with its latency', async () => {
    const { controller, core, tiles } = controllerRig();
    const de = makeNode({ id: 'de', latencyMs: 20 });
    const fi = makeNode({ id: 'fi', country: 'Финляндия', flag: '🇫🇮', latencyMs: 64 });
    controller.setNodes([de, fi]);
    // The automatic choice by speed, 20 ms against 64, which the report then overrides.
    expect(controller.selectedNode).toBe(de);
    // A tunnel still coming up already names its node; the controller need not wait for CONNECTED.
    core.report('CONNECTING', 'Velantor — 🇫🇮 Финляндия');
    expect(controller.selectedNode).toBe(fi);
    expect(controller.currentPingMs).toBe(64);
    expect(tiles()).toEqual(['connecting|🇫🇮 Финляндия']);
  });

  test('the core naming the tunnel the app started changes neither the node nor the figure shown', async () => {
    const { controller, core } = controllerRig();
    const de = germany();
    controller.setNodes([de]);
    await controller.toggleConnection();
    // The node has no measurement yet, so the 35 shown since connecting has to survive a report
    // that names the same node.
    core.report('CONNECTED', 'Velantor — 🇩🇪 Германия');
    expect(controller.selectedNode).toBe(de);
    expect(controller.currentPingMs).toBe(35);
  });

  // The list does not say which node such a tunnel is on: the choice stays the app's own, and
  // the tile is not told a server the core never named.
  test.each([
    ['no remark (the web core host)', undefined, true],
    ['a server no longer listed', 'Velantor — 🇯🇵 Япония', true],
    ['a server no longer listed, in manual mode', 'Velantor — 🇯🇵 Япония', false],
  ])('%s keeps the app\'s own choice and leaves the tile unnamed', async (_name, remark, auto) => {
    const { controller, core, tiles } = controllerRig();
    if (!auto) controller.setAutoMode(false);
    core.report('CONNECTED', remark);
    const [de, fi] = [makeNode({ id: 'de', latencyMs: 20 }), makeNode({ id: 'fi', latencyMs: 90 })];
    // The slower fi comes first so that the outcomes differ: manual mode takes the first node,
    // while automatic mode selects none at this point, although 20 ms would have made it de.
    controller.setNodes([fi, de]);
    expect(controller.status).toBe('connected');
    expect(controller.selectedNode).toBe(auto ? undefined : fi);
    expect(tiles()).toEqual(['connected|']);
  });

  test('after a reported disconnection, or a start of the app, the remark no longer picks the node', async () => {
    const { controller, core } = controllerRig();
    const [de, fi] = [germany(), finland()];
    core.report('CONNECTED', 'Velantor — 🇫🇮 Финляндия');
    // The disconnection carries the same remark, and must clear the remembered one instead of
    // renewing it.
    core.report('DISCONNECTED', 'Velantor — 🇫🇮 Финляндия');
    // Manual mode takes the first node of a list, which is de. A remark still remembered would
    // show as fi.
    controller.setAutoMode(false);
    controller.setNodes([de, fi]);
    expect(controller.selectedNode).toBe(de);

    core.report('CONNECTED', 'Velantor — 🇫🇮 Финляндия');
    // Even in manual mode a running tunnel's remark moves the selection to its node.
    expect(controller.selectedNode).toBe(fi);
    // The user moves the tunnel; a list arriving meanwhile must not move the choice back.
    controller.selectNode(de);
    controller.setNodes([de, fi]);
    expect(controller.selectedNode).toBe(de);
    // Lets the move to de finish, to show that the old remark does not come back into play once
    // the new start is through.
    await settle();
    expect(controller.selectedNode).toBe(de);
    expect(controller.status).toBe('connected');
  });
});

describe('choosing nodes', () => {
  test('a tap in automatic mode chooses anew even when a node is selected', async () => {
    const { controller, core, tcpProbe } = controllerRig();
    const de = makeNode({ id: 'de', latencyMs: 90 });
    const fi = makeNode({ id: 'fi', latencyMs: 120 });
    // Probes that never answer keep the round from choosing again by itself.
    tcpProbe.set(de.address, de.port, deferred<number>()).set(fi.address, fi.port, deferred<number>());
    controller.setNodes([de, fi]);
    expect(controller.selectedNode).toBe(de);
    // The latencies are changed behind the controller's back, so the selection stays on de until
    // the tap chooses again: de now counts as failed and fi has 20 ms.
    fi.latencyMs = 20;
    de.latencyMs = -1;
    await controller.toggleConnection();
    expect(controller.selectedNode).toBe(fi);
    expect(core.starts).toHaveLength(1);
  });

  test('in manual mode a tap connects the selected node', async () => {
    const { controller, core } = controllerRig();
    const de = germany();
    const fi = finland();
    controller.setNodes([de, fi]);
    controller.selectNode(fi);
    // Makes de the fastest node, which automatic mode would take. selectNode has switched that
    // mode off, so fi is used.
    de.latencyMs = 5;
    await controller.toggleConnection();
    expect(core.starts[0]?.remark).toBe('Velantor — 🇫🇮 Финляндия');
  });

  test('setNodes in manual mode selects the first node only when none is selected', () => {
    const { controller } = controllerRig();
    controller.setAutoMode(false);
    const de = germany();
    const fi = finland();
    controller.setNodes([de, fi]);
    expect(controller.selectedNode).toBe(de);
    // With the order reversed, taking the first node again would move the selection to fi.
    controller.setNodes([fi, de]);
    expect(controller.selectedNode).toBe(de);
  });

  test('setNodes in automatic mode selects the best node, notifies once, and leaves the tile as it was', () => {
    const { controller, seen, shell } = controllerRig();
    const slow = makeNode({ latencyMs: 200 });
    const fast = makeNode({ latencyMs: 30 });
    controller.setNodes([slow, fast]);
    expect(controller.selectedNode).toBe(fast);
    expect(controller.currentPingMs).toBe(30);
    // Checked without settle(), so this is the notification of setNodes itself and not one from
    // the measuring round that follows.
    expect(seen).toEqual(['disconnected']);
    expect(shell.callCount('updateTileState')).toBe(0);
  });

  test('selectNode on a connected tunnel moves it to the new node without a stop and switches automatic mode off', async () => {
    const { controller, core, seen } = controllerRig();
    await controller.connect(germany());
    seen.length = 0;
    const fi = makeNode({ id: 'fi', country: 'Финляндия', flag: '🇫🇮', latencyMs: 44 });
    controller.selectNode(fi);
    expect(controller.isAutoMode).toBe(false);
    expect(controller.currentPingMs).toBe(44);
    await settle();
    expect(core.calls).not.toContain('stop');
    // The second start replaces the first with no stop between them.
    expect(core.starts.map((start) => start.remark)).toEqual(['Velantor — 🇩🇪 Германия', 'Velantor — 🇫🇮 Финляндия']);
    // The first entry is the selection being announced while the old tunnel is still up; the other
    // two come from the move to the new node.
    expect(seen).toEqual(['connected', 'connecting', 'connected']);
    expect(controller.selectedNode).toBe(fi);
  });

  test('selectNode while disconnected only selects, with 0 ms for an unmeasured node', async () => {
    const { controller, core, tiles } = controllerRig();
    controller.selectNode(finland());
    await settle();
    expect(core.starts).toEqual([]);
    // The 35 ms placeholder belongs to a connection. With no tunnel, an unmeasured node shows 0.
    expect(controller.currentPingMs).toBe(0);
    // Choosing a node by hand updates the tile even while disconnected, unlike a new list from
    // setNodes.
    expect(tiles()).toEqual(['disconnected|🇫🇮 Финляндия']);
  });

  test('switching automatic mode on picks the best node again, tells the screens, and leaves the tile alone', () => {
    const { controller, shell } = controllerRig();
    const de = makeNode({ latencyMs: 80 });
    const fi = makeNode({ latencyMs: 25 });
    controller.setNodes([de, fi]);
    controller.selectNode(de);
    // selectNode above has already pushed to the tile, so the count is compared with this value
    // rather than with zero.
    const tilePushes = shell.callCount('updateTileState');
    // Records the selection as a listener finds it when called, so the new node has to be in place
    // before the notification goes out.
    const told: Array<string | undefined> = [];
    controller.subscribe(() => told.push(controller.selectedNode?.id));
    controller.setAutoMode(true);
    expect(controller.selectedNode).toBe(fi);
    expect(controller.currentPingMs).toBe(25);
    expect(told.at(-1)).toBe(fi.id);
    expect(shell.callCount('updateTileState')).toBe(tilePushes);
  });

  test('switching automatic mode off keeps the node chosen', () => {
    const { controller } = controllerRig();
    const de = makeNode({ latencyMs: 30 });
    const fi = makeNode({ latencyMs: 50 });
    controller.setNodes([de, fi]);
    // Measured again after connecting, say, without a round that chooses anew.
    fi.latencyMs = 10;
    // At 10 ms fi is now the faster node, so choosing again here would leave de.
    controller.setAutoMode(false);
    expect(controller.selectedNode).toBe(de);
  });
});

describe('the quick-settings tile', () => {
  test('a cold launch asking to toggle before any node is known connects on the first non-empty list, once', async () => {
    const { controller, core } = controllerRig({ launchIntentAction: 'toggle' });
    // The launch answer arrives while no node is known, so the request is kept as pending.
    await settle();
    expect(controller.pendingAutoToggle).toBe(true);
    // An empty list offers nothing to connect to and must not use up the request.
    controller.setNodes([]);
    expect(controller.pendingAutoToggle).toBe(true);
    controller.setNodes([germany()]);
    expect(controller.pendingAutoToggle).toBe(false);
    await settle();
    // A request still alive here would toggle again and so take down the tunnel just made.
    controller.setNodes([germany(), finland()]);
    await settle();
    expect(core.starts).toHaveLength(1);
    expect(controller.status).toBe('connected');
  });

  test('a cold launch asking to toggle with nodes already there connects at once', async () => {
    const { controller, core } = controllerRig({ launchIntentAction: 'toggle' });
    // The list is handed in before the launch answer has been processed, so the request finds a
    // node and never has to wait for a later list.
    controller.setNodes([germany()]);
    await settle();
    expect(controller.pendingAutoToggle).toBe(false);
    expect(core.starts).toHaveLength(1);
  });

  test.each([['open'], [null], [new Error('no shell')]])('a launch answer of %p is an ordinary launch', async (answer) => {
    const { controller, core } = controllerRig({ launchIntentAction: answer });
    await settle();
    // A list arriving after the answer is what would set off a wrongly remembered toggle.
    controller.setNodes([germany()]);
    await settle();
    expect(controller.pendingAutoToggle).toBe(false);
    expect(core.starts).toEqual([]);
  });

  test('a tile tap toggles and is answered with nothing once the toggle has finished; other calls get nothing', async () => {
    const { controller, shell } = controllerRig();
    controller.setNodes([germany()]);
    // The reply comes after the toggle is through, so the status can be checked straight away
    // without settle().
    await expect(shell.send('toggleVpn')).resolves.toBeNull();
    expect(controller.status).toBe('connected');
    await expect(shell.send('somethingElse')).resolves.toBeNull();
    expect(controller.status).toBe('connected');
  });

  test('a failing tile update changes nothing', async () => {
    const { controller, shell } = controllerRig();
    // The rejection has to be caught apart from the connection's own steps, or it would turn a
    // working connection into an error.
    shell.updateTileState = () => Promise.reject(new Error('tile service gone'));
    await controller.connect(germany());
    expect(controller.status).toBe('connected');
  });
});

test('dispose removes the shell handler, the core reports and every listener', async () => {
  const { controller, core, shell, seen } = controllerRig();
  controller.dispose();
  expect(shell.handler).toBeNull();
  expect(core.released).toBe(true);
  // The report and the list are sent on purpose after dispose: neither may reach a listener, and
  // the report may not change the status.
  core.report('CONNECTED');
  controller.setNodes([germany()]);
  await settle();
  expect(seen).toEqual([]);
  expect(controller.status).toBe('disconnected');
});

test('a listener that throws does not turn a good connection into an error', async () => {
  const { controller } = controllerRig();
  // Called during connect as well, at each change of state, where an exception let through would
  // end up in the handling of a failed start.
  controller.subscribe(() => {
    throw new Error('broken screen');
  });
  await controller.connect(germany());
  expect(controller.status).toBe('connected');
});

test('a listener that unsubscribed hears nothing more', () => {
  const { controller } = controllerRig();
  let heard = 0;
  const unsubscribe = controller.subscribe(() => (heard += 1));
  controller.setAutoMode(false);
  unsubscribe();
  controller.setAutoMode(true);
  // Only the first of the two mode changes is heard; the second comes after the unsubscribe.
  expect(heard).toBe(1);
});

test('every notification moves the version on', () => {
  const { controller } = controllerRig();
  const before = controller.version;
  controller.setAutoMode(false);
  // The mode is already off, yet the call notifies again, so the version rises by 2 and not by 1.
  controller.setAutoMode(false);
  expect(controller.version).toBe(before + 2);
});
