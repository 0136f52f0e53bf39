import { ServerNode, type ServerNodeFields } from '../../src/models/serverNode';
import { VpnController, type VpnStatus } from '../../src/core/vpn/vpnController';
import { FakePreferences } from './fakePreferences';
import { FakeShell } from './fakeShell';
import { FakeTcpProbe } from './fakeTcpProbe';
import { FakeVpnCore } from './fakeVpnCore';

let nextId = 1;

/** A node with plausible defaults; tests name only the fields they care about. */
export function makeNode(fields: Partial<ServerNodeFields> = {}): ServerNode {
  const id = fields.id ?? `node-${nextId++}`;
  return new ServerNode({
    id,
    name: fields.name ?? `Server ${id}`,
    country: fields.country ?? 'Германия',
    flag: fields.flag ?? '🇩🇪',
    address: fields.address ?? `${id}.example.net`,
    port: fields.port ?? 443,
    protocol: fields.protocol ?? 'vless',
    ...(fields.cityName !== undefined ? { cityName: fields.cityName } : {}),
    ...(fields.latencyMs !== undefined ? { latencyMs: fields.latencyMs } : {}),
    ...(fields.shareUri !== undefined ? { shareUri: fields.shareUri } : {}),
  });
}

/**
 * A controller on fakes of every platform service, with a record of what each notification
 * showed. `launchIntentAction` is the shell's answer to the cold-launch question; `core`, one
 * scripted before the controller initialises it.
 */
export function controllerRig(
  options: { launchIntentAction?: unknown; preferences?: Record<string, unknown>; core?: FakeVpnCore } = {},
) {
  const core = options.core ?? new FakeVpnCore();
  const shell = new FakeShell({ launchIntentAction: options.launchIntentAction });
  const preferences = new FakePreferences(options.preferences);
  const tcpProbe = new FakeTcpProbe();
  const controller = new VpnController({ vpnCoreFactory: core.factory, shell, preferences, tcpProbe });
  const seen: VpnStatus[] = [];
  controller.subscribe(() => seen.push(controller.status));
  const tiles = () => shell.tileStates.map((tile) => `${tile.status}|${tile.server}`);
  return { controller, core, shell, preferences, tcpProbe, seen, tiles };
}

/** Lets every pending promise and the timers due by `ms` run (fake timers). */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}
