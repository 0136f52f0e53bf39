/*
 * Drives a real v2ray process through CoreTunnel and compares its status reports with what the
 * process, its port and its config file really do. Each test gets a fresh tunnel that records its
 * reports and log lines, and closing it afterwards stops a core the test left running. The suite
 * covers a normal start and stop, replacement by a second start, a killed core and starts that
 * fail. It is skipped where the binary does not run.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { adaptForDebianCore } from '../v2ray/adaptForDebianCore';
import { defaultV2rayPath } from './coreProcess';
import { CoreTunnel, type StatusEvent } from './coreTunnel';
import { socksReady } from './socksClient';
import { freeLocalPort } from './tcpConnect';

/**
 * A missing binary does not make spawnSync throw: status is then null, which is not 0, so the
 * suite is skipped instead of failing.
 */
const hasCore = spawnSync(defaultV2rayPath, ['-version']).status === 0;
if (!hasCore) console.warn('[coreTunnel.test] skipped: v2ray is not installed (sudo apt-get install -y v2ray)');

function config(port: number, outbound: Record<string, unknown> = { tag: 'proxy', protocol: 'freedom', settings: {} }): string {
  // Asks for every interface: the host must bind loopback whatever the configuration says.
  // The access log and UDP are on, as in the app's configurations, so a client the core turns away shows.
  return JSON.stringify({
    log: { loglevel: 'warning' },
    inbounds: [{ tag: 'in', port, listen: '0.0.0.0', protocol: 'socks', settings: { auth: 'noauth', udp: true } }],
    outbounds: [outbound],
  });
}

function tunnelRig() {
  const lines: string[] = [];
  const tunnel = new CoreTunnel({ binary: defaultV2rayPath, adapt: adaptForDebianCore, log: (line) => lines.push(line) });
  const events: StatusEvent[] = [];
  tunnel.subscribe((event) => events.push(event));
  const states = () => events.map((event) => event.state);
  // The config directory gets a random name, so its path is read back from the line the core
  // prints. Undefined until that line has arrived.
  const configFile = () => /Reading config: (\S+)/.exec(lines.join('\n'))?.[1];
  return { tunnel, events, states, lines, configFile };
}

/**
 * Turns a failed or timed-out SOCKS check into false, so a closed port can be asserted like an
 * open one.
 */
const listening = (port: number) =>
  socksReady('127.0.0.1', port, 500).then(
    () => true,
    () => false,
  );

(hasCore ? describe : describe.skip)('the tunnel core of the core host', () => {
  let rig: ReturnType<typeof tunnelRig>;
  beforeEach(() => (rig = tunnelRig()));
  // Returns the promise of close, so the next test waits until this core is gone.
  afterEach(() => rig.tunnel.close());

  test('reports follow the real core: started once listening, stopped once gone, its private config removed', async () => {
    const port = await freeLocalPort();
    const seq = await rig.tunnel.start(config(port));
    expect(rig.states()).toEqual(['CONNECTING', 'CONNECTED']);
    // On a fresh tunnel CONNECTING is report 1 and CONNECTED report 2, so start resolves with 2.
    expect(seq).toBe(rig.events.at(-1)?.seq);
    expect(await listening(port)).toBe(true);
    const file = rig.configFile();
    // The mask drops the file type bits from the mode and leaves the permissions. Without a path
    // the value is undefined and the check fails.
    expect(file && statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(file!, 'utf8')).inbounds[0].listen).toBe('127.0.0.1');

    // The core's exit resolves only after its directory has been removed, so the file check below
    // needs no polling.
    await rig.tunnel.stop();
    expect(rig.states()).toEqual(['CONNECTING', 'CONNECTED', 'DISCONNECTED']);
    expect(await listening(port)).toBe(false);
    expect(existsSync(file!)).toBe(false);
    // Its whole output is in once it has exited: no check of ours was turned away.
    expect(rig.lines.filter((line) => line.includes('rejected'))).toEqual([]);
  });

  test('reports name the tunnel while it starts and runs, a replacement names its own, and a page attaching is told it', async () => {
    const [first, second] = ['Velantor — 🇫🇮 Финляндия', 'Velantor — 🇳🇱 Нидерланды'];
    const named = () => rig.events.map((event) => [event.state, event.remark]);
    await rig.tunnel.start(config(await freeLocalPort()), first);
    expect(rig.tunnel.status).toEqual({ seq: rig.tunnel.seq, state: 'CONNECTED', remark: first });
    await rig.tunnel.start(config(await freeLocalPort()), second);
    // Killing the process behind the tunnel's back leaves the report to the watcher on the core's
    // exit, not to stop().
    process.kill(rig.tunnel.corePid!, 'SIGKILL');
    // The exit is noticed asynchronously, so this polls every 20 ms for about 3 s. If the state
    // never changes, the loop just ends and the assertions below fail.
    for (let waited = 0; rig.tunnel.state !== 'DISCONNECTED' && waited < 3000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The old core goes without a report of its own; what is down carries no name.
    expect(named()).toEqual([
      ['CONNECTING', first],
      ['CONNECTED', first],
      ['CONNECTING', second],
      ['CONNECTED', second],
      ['DISCONNECTED', undefined],
    ]);
    expect(rig.tunnel.status).toEqual({ seq: rig.tunnel.seq, state: 'DISCONNECTED' });

    // A start without a name reports none, not the last one's.
    await rig.tunnel.start(config(await freeLocalPort()));
    await rig.tunnel.stop();
    // The first five reports were checked above; these are the three of the nameless start.
    expect(named().slice(5)).toEqual([
      ['CONNECTING', undefined],
      ['CONNECTED', undefined],
      ['DISCONNECTED', undefined],
    ]);
  });

  test('a core that dies by itself is reported as disconnected', async () => {
    await rig.tunnel.start(config(await freeLocalPort()));
    process.kill(rig.tunnel.corePid!, 'SIGKILL');
    for (let waited = 0; rig.tunnel.state !== 'DISCONNECTED' && waited < 3000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Exactly one DISCONNECTED is expected: the exit watcher clears the running core before it
    // reports.
    expect(rig.states()).toEqual(['CONNECTING', 'CONNECTED', 'DISCONNECTED']);
    expect(rig.tunnel.state).toBe('DISCONNECTED');
  });

  // Each row gives a config maker, a part of the expected message and the reports. A configuration
  // refused before launch sends no report, while one that fails after launch sends CONNECTING and
  // then DISCONNECTED. The makers are functions, so ports are picked when the test runs.
  test.each([
    ['a configuration the core rejects', async () => config(await freeLocalPort(), { tag: 'proxy', protocol: 'no-such-protocol' }), 'Ядро не запустилось', ['CONNECTING', 'DISCONNECTED']],
    [
      'a node whose server is down',
      async () => {
        // Nothing listens on this port, so the connect to the server fails although the core
        // itself starts and opens its inbound.
        const closed = await freeLocalPort();
        const server = { address: '127.0.0.1', port: closed, users: [{ id: '0c5e7a21-93fd-4b08-8a6e-d4217f9c3e50', encryption: 'none' }] };
        return config(await freeLocalPort(), { tag: 'proxy', protocol: 'vless', settings: { vnext: [server] } });
      },
      'Сервер узла не отвечает',
      ['CONNECTING', 'DISCONNECTED'],
    ],
    [
      'a transport the old core lacks',
      async () => config(await freeLocalPort(), { tag: 'proxy', protocol: 'vless', settings: {}, streamSettings: { network: 'grpc' } }),
      'не может запустить',
      [],
    ],
    ['text that is no configuration', async () => 'not json', 'не может запустить', []],
  ])('%s fails the start with its reason', async (_name, makeConfig, reason, states) => {
    const text = await makeConfig();
    await expect(rig.tunnel.start(text)).rejects.toThrow(reason);
    expect(rig.states()).toEqual(states);
    // The tunnel takes a core as running only after its checks pass, so a failed start leaves no
    // process id.
    expect(rig.tunnel.corePid).toBeUndefined();
  });
});
