import { execFile, spawnSync } from 'node:child_process';
import path from 'node:path';
import type { TunnelObservations } from './tunnelScenario';

// The scenario runs in a network namespace of its own: only loopback exists there, so nothing
// leaves the machine and the client core's resolvers fail at once (the check name is known only
// to the local server), and the fixed inbound port 10807 is free whatever runs outside.
const root = path.resolve(__dirname, '../..');
const unshareWorks = spawnSync('unshare', ['-n', 'true']).status === 0;
const hasCore = spawnSync('/usr/bin/v2ray', ['-version']).status === 0;
const skipReason = !hasCore
  ? 'v2ray is not installed (sudo apt-get install -y v2ray)'
  : !unshareWorks
    ? 'unshare -n is not allowed here (needs root or user namespaces)'
    : undefined;
if (skipReason) console.warn(`[tunnel.test] skipped: ${skipReason}`);

function runScenarioOnLoopback(): Promise<TunnelObservations> {
  const tsx = path.join(root, 'node_modules/.bin/tsx');
  const scenario = path.join(__dirname, 'tunnelScenario.ts');
  return new Promise((resolve, reject) => {
    execFile(
      'unshare',
      ['-n', '--', 'sh', '-c', 'ip link set lo up && exec "$@"', 'sh', process.execPath, tsx, scenario],
      { cwd: root, timeout: 30_000 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout.trim().split('\n').pop() ?? '') as TunnelObservations);
      },
    );
  });
}

(skipReason ? describe.skip : describe)('a tap in the web build really tunnels', () => {
  let seen: TunnelObservations;
  beforeAll(async () => {
    seen = await runScenarioOnLoopback();
  }, 40_000);

  test('connecting follows the core host: the core reports starting and started, naming the node, before the tap completes', () => {
    expect(seen.statusesOnConnect).toEqual(['connecting', 'connected']);
    expect(seen.reportsOnConnect).toEqual(['CONNECTING Velantor — 🇩🇪 Германия', 'CONNECTED Velantor — 🇩🇪 Германия']);
  });

  test('a name only the server knows, fetched through the socks inbound, takes the proxy and arrives', () => {
    expect(seen.fetched).toEqual({ status: 200, body: 'velantor-check\n' });
    expect(seen.accessLines.some((line) => /^\[core\] .*accepted tcp:check\.velantor\.test:\d+ \[proxy\]$/.test(line))).toBe(true);
    expect(seen.accessLines.some((line) => /^\[local-vless\] .*accepted tcp:check\.velantor\.test:\d+$/.test(line))).toBe(true);
  });

  test('a Cyrillic name in the always-direct list (stored with a port, as typed) takes the direct route', () => {
    // Clients ask for the ASCII form of the name; the rule must be written in it to match.
    expect(seen.directEntryLines).toEqual([expect.stringMatching(/^\[core\] .*accepted tcp:xn--80adjurfhd\.xn--e1aybc:\d+ \[direct\]$/)]);
  });

  test("the host's readiness check speaks SOCKS: the core turns no connection away", () => {
    expect(seen.coreRejections).toEqual([]);
  });

  test('disconnecting stops the core: its report arrives before the tap completes and the inbound port is closed', () => {
    // The connected node's latency may land meanwhile and redraw: the states change only so.
    expect(seen.statusesOnDisconnect).toEqual(['disconnecting', 'disconnected']);
    expect(seen.reportsOnDisconnect).toEqual(['DISCONNECTED']);
    expect(seen.inboundClosedAfterDisconnect).toBe(true);
  });

  test('latency is measured for the live node and fails for the dead one, whose connection ends in error', () => {
    expect(seen.localLatencyMs).toBeGreaterThanOrEqual(1);
    expect(seen.downLatencyMs).toBe(-1);
    expect(seen.downNodeStatus).toBe('error');
  });
});
