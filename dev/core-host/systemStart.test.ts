/*
 * Runs a real core host and the installed v2ray on loopback, and checks what a start requested by
 * the system does after various histories of user starts, stops and crashes. A test starts a host,
 * opens pages on it, drives the core through them, then calls systemStartOnCoreHost and compares
 * its outcome with the ports that answer and the reports the pages heard. Hosts started within one
 * test share a single remember file, which is how a tunnel carries over from one to the next.
 * Hosts and pages register themselves in module-level arrays, so cleanup reaches them even when a
 * test fails halfway.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CoreHostAccess } from '../../src/platform/vpnCore/coreHostAccess';
import { CoreHostClient } from '../../src/platform/vpnCore/coreHostClient';
import { systemStartOnCoreHost } from '../../src/platform/vpnCore/coreHostSystemStart';
import { createCoreHostVpnCore } from '../../src/platform/vpnCore/coreHostVpnCore';
import type { VpnCore } from '../../src/platform/vpnCore/types';
import { defaultV2rayPath } from './coreProcess';
import { newCoreHostSecret, startCoreHost, type CoreHost } from './server';
import { socksReady } from './socksClient';
import { freeLocalPort } from './tcpConnect';

/**
 * spawnSync doesn't throw when the binary is absent: status is then null, which is not 0, so the
 * suite is skipped.
 */
const hasCore = spawnSync(defaultV2rayPath, ['-version']).status === 0;
if (!hasCore) console.warn('[systemStart.test] skipped: v2ray is not installed (sudo apt-get install -y v2ray)');

/**
 * The host's allowed origins and the client's access both take this value, so the two sides agree.
 */
const origin = 'http://127.0.0.1:8081';
// Stands for the user's credentials in a real configuration: it must never reach a log.
const privateMark = 'd0c5-private-7e1f.test';
const remark = 'Velantor — Нидерланды';

/** A configuration the core runs without a server: a socks inbound on `port`, straight out. */
function config(port: number): string {
  // The routing rule carries the private mark into the configuration text, giving the log check
  // something to search for. The freedom outbound connects directly, so no remote server is
  // needed.
  return JSON.stringify({
    log: { loglevel: 'warning' },
    inbounds: [{ tag: 'in', port, listen: '127.0.0.1', protocol: 'socks', settings: { auth: 'noauth', udp: true } }],
    outbounds: [{ tag: 'proxy', protocol: 'freedom', settings: {} }],
    routing: { rules: [{ type: 'field', domain: [`full:${privateMark}`], outboundTag: 'proxy' }] },
  });
}

/**
 * Asks with a SOCKS exchange, not a bare connect, and turns a rejection into false so that callers
 * can compare plain booleans.
 */
const listening = (port: number) =>
  socksReady('127.0.0.1', port, 500).then(
    () => true,
    () => false,
  );

async function until(done: () => boolean, what: string): Promise<void> {
  // `waited` adds up the requested sleeps, not clock time: the condition is tested at 0, 20, ...
  // 5000, and the throw comes at 5020, so a slow machine waits somewhat longer than five seconds.
  for (let waited = 0; !done(); waited += 20) {
    if (waited > 5000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let dir: string;
let rememberFile: string;
const hosts: CoreHost[] = [];
const pages: VpnCore[] = [];
const hostLog: string[] = [];

async function startHost(): Promise<{ host: CoreHost; access: CoreHostAccess }> {
  const secret = newCoreHostSecret();
  // Port 0 lets the OS choose, so the address has to be read from `host.url` afterwards. Each host
  // gets a fresh secret, so an access object belongs to the host it came with.
  const host = await startCoreHost({ port: 0, allowedOrigins: [origin], secret, rememberFile, log: (line) => hostLog.push(line) });
  hosts.push(host);
  return { host, access: { url: host.url, secret, origin } };
}

/** Ends a host before the test does, its pages first (they would keep calling it). */
async function closeHosts(): Promise<void> {
  // splice(0) empties the array as it hands over its items, so the call in afterEach finds nothing
  // left after a test has closed its hosts itself.
  pages.splice(0).forEach((core) => core.release());
  for (const host of hosts.splice(0)) await host.close();
}

/** The page's side of the host: the web build's core, with every report it hears ("STATE" or "STATE remark"). */
async function openPage(access: CoreHostAccess): Promise<{ core: VpnCore; heard: string[] }> {
  const heard: string[] = [];
  const core = createCoreHostVpnCore(access, (state, named) => heard.push(named === undefined ? state : `${state} ${named}`));
  // Registered before initialize, so a page whose initialization fails is still released.
  pages.push(core);
  await core.initialize();
  return { core, heard };
}

/**
 * The host answers once it has seen the tunnel go down or its wait has run out; with no core
 * running it answers 409, which arrives as a normal result, not a rejection.
 */
const crash = (access: CoreHostAccess) => new CoreHostClient(access).postJson('/dev/crash-core', {});

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'velantor-remembered-'));
  // The `core-host` directory isn't created here: the host has to make it, and a test below checks
  // the permissions it gets.
  rememberFile = path.join(dir, 'core-host', 'remembered-tunnel.json');
  hostLog.length = 0;
});
afterEach(async () => {
  await closeHosts();
  rmSync(dir, { recursive: true, force: true });
});

(hasCore ? describe : describe.skip)('a start by the system on the core host', () => {
  // The table below is built before any port is known, so a step is a function that receives the
  // ports later and picks one by index.
  type Step = (page: VpnCore, access: CoreHostAccess, ports: [number, number]) => Promise<unknown>;
  const appStarts = (which: 0 | 1): Step => (page, _access, ports) => page.start(config(ports[which]), remark);
  const userStops: Step = (page) => page.stop();
  const coreCrashes: Step = (_page, access) => crash(access);

  // The last column is the index of the port that must answer after the system start, or null for
  // neither: 1 expects [false, true], null expects [false, false].
  test.each<[string, Step[], 'started' | 'running' | 'nothing-wanted', 0 | 1 | null]>([
    ['nothing was ever started', [], 'nothing-wanted', null],
    ['the app started a tunnel and its core crashed', [appStarts(0), coreCrashes], 'started', 0],
    ['the user disconnected', [appStarts(0), userStops], 'nothing-wanted', null],
    ['the user disconnected, then the app started another', [appStarts(0), userStops, appStarts(1), coreCrashes], 'started', 1],
    ['the tunnel runs', [appStarts(0)], 'running', 0],
  ])('%s', async (_name, steps, outcome, up) => {
    const { access } = await startHost();
    const { core } = await openPage(access);
    const ports: [number, number] = [await freeLocalPort(), await freeLocalPort()];
    for (const step of steps) await step(core, access, ports);

    const result = await systemStartOnCoreHost(access);
    expect(result).toEqual(outcome === 'started' ? { outcome, server: remark } : { outcome });
    expect(await Promise.all(ports.map(listening))).toEqual([up === 0, up === 1]);
  });

  test('the page hears it as any start, a page opened later finds it up, and its disconnect makes it unwanted', async () => {
    const { access } = await startHost();
    const port = await freeLocalPort();
    const first = await openPage(access);
    await first.core.start(config(port), remark);
    await crash(access);
    await until(() => first.heard.at(-1) === 'DISCONNECTED', 'the crash report');
    // Cleared only after the crash report has arrived; otherwise a late DISCONNECTED would land
    // among the reports compared below.
    first.heard.length = 0;

    // The reports name the remembered tunnel, so the page can show its server.
    await systemStartOnCoreHost(access);
    await until(() => first.heard.at(-1) === `CONNECTED ${remark}`, 'the start report');
    expect(first.heard).toEqual([`CONNECTING ${remark}`, `CONNECTED ${remark}`]);

    // A reload: the new page's first report is the running tunnel, with its name.
    const reloaded = await openPage(access);
    expect(reloaded.heard).toEqual([`CONNECTED ${remark}`]);
    await reloaded.core.stop();
    expect(await listening(port)).toBe(false);
    await expect(systemStartOnCoreHost(access)).resolves.toEqual({ outcome: 'nothing-wanted' });
    expect(await listening(port)).toBe(false);
  });

  test('the remembered start outlives the host in a private file, and its content never reaches the log', async () => {
    const port = await freeLocalPort();
    const one = await startHost();
    await (await openPage(one.access)).core.start(config(port), remark);
    // The host going down is no disconnect by the user.
    await closeHosts();
    expect(await listening(port)).toBe(false);
    // The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600.
    expect(statSync(rememberFile).mode & 0o777).toBe(0o600);
    expect(statSync(path.dirname(rememberFile)).mode & 0o777).toBe(0o700);
    // The configuration is kept as the exact text the page sent, not as a parsed object.
    expect(JSON.parse(readFileSync(rememberFile, 'utf8'))).toEqual({ config: config(port), server: remark, wanted: true });

    const two = await startHost();
    await expect(systemStartOnCoreHost(two.access)).resolves.toEqual({ outcome: 'started', server: remark });
    expect(await listening(port)).toBe(true);
    await (await openPage(two.access)).core.stop();
    await closeHosts();
    expect(JSON.parse(readFileSync(rememberFile, 'utf8')).wanted).toBe(false);

    const three = await startHost();
    await expect(systemStartOnCoreHost(three.access)).resolves.toEqual({ outcome: 'nothing-wanted' });
    const log = hostLog.join('\n');
    // Shows that the log was really captured; the two absence checks below would also pass on an
    // empty one.
    expect(log).toContain('system start: the remembered tunnel is up');
    expect(log).not.toContain(privateMark);
    expect(log).not.toContain(remark);
  });

  // The list and null are valid JSON and both have typeof 'object', so parsing without an error is
  // not enough to accept a file.
  test.each([
    ['not JSON', '{"config": '],
    ['a list', '[]'],
    ['null', 'null'],
    ['a configuration that is no text', JSON.stringify({ config: { inbounds: [] }, server: remark, wanted: true })],
    ['no wish recorded', JSON.stringify({ config: '{}', server: remark })],
  ])('a remembered file that is %s means nothing is remembered, and the next start replaces it', async (_name, content) => {
    mkdirSync(path.dirname(rememberFile), { recursive: true, mode: 0o700 });
    writeFileSync(rememberFile, content, { mode: 0o600 });
    const { access } = await startHost();
    await expect(systemStartOnCoreHost(access)).resolves.toEqual({ outcome: 'nothing-wanted' });
    expect(hostLog.join('\n')).toContain('the remembered tunnel is malformed');

    const port = await freeLocalPort();
    await (await openPage(access)).core.start(config(port), remark);
    await crash(access);
    await expect(systemStartOnCoreHost(access)).resolves.toEqual({ outcome: 'started', server: remark });
  });

  test('a remembered server that refuses fails the system start with its reason, and stays wanted', async () => {
    const { access } = await startHost();
    const page = await openPage(access);
    // The port is released again before it is returned, so a connection to it is refused at once.
    const closed = await freeLocalPort();
    const refusing = JSON.parse(config(await freeLocalPort())) as { outbounds: unknown[] };
    refusing.outbounds = [
      { tag: 'proxy', protocol: 'vless', settings: { vnext: [{ address: '127.0.0.1', port: closed, users: [{ id: '0c5e7a21-93fd-4b08-8a6e-d4217f9c3e50', encryption: 'none' }] }] } },
    ];
    await expect(page.core.start(JSON.stringify(refusing), remark)).rejects.toThrow('Сервер узла не отвечает');
    page.heard.length = 0;

    const expected = { outcome: 'failed', error: `Сервер узла не отвечает (127.0.0.1:${closed})` };
    await expect(systemStartOnCoreHost(access)).resolves.toEqual(expected);
    await until(() => page.heard.at(-1) === 'DISCONNECTED', 'the failure report');
    expect(page.heard).toEqual([`CONNECTING ${remark}`, 'DISCONNECTED']);
    // Had the failure cleared the wish, this second call would give 'nothing-wanted' instead of
    // the same error.
    await expect(systemStartOnCoreHost(access)).resolves.toEqual(expected);
  });

  test('a crash with no core running is refused', async () => {
    const { access } = await startHost();
    const answer = await crash(access);
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 409, body: { error: 'no tunnel core runs' } });
  });
});
