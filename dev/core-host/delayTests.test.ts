/*
 * Runs delay tests end to end, from the app's controller through the core host to real cores and
 * local nodes. One set of nodes serves the whole suite, while each test starts its own hosted
 * controller, closed after it. The first test checks that a round shares one request, the second
 * that waiting for a slot costs a test none of its limit.
 */
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import net from 'node:net';
import { ServerNode } from '../../src/models/serverNode';
import { browserLikeFetch } from './browserLikeFetch';
import { defaultV2rayPath } from './coreProcess';
import { startHostedController, type HostedController } from './hostedController';
import { startLocalNodes, type LocalNodes } from './localNodes';
import { freeLocalPort } from './tcpConnect';

const hasCore = spawnSync(defaultV2rayPath, ['-version']).status === 0;
if (!hasCore) console.warn('[delayTests.test] skipped: v2ray is not installed (sudo apt-get install -y v2ray)');

(hasCore ? describe : describe.skip)('delay tests of the web build', () => {
  let local: LocalNodes;
  let silent: net.Server;
  let silentLink: string;
  let refusedPort: number;
  let hosted: HostedController | undefined;
  beforeAll(async () => {
    local = await startLocalNodes({ log: () => undefined });
    // A server that takes the connection and never answers: its delay tests run to their limit.
    silent = net.createServer(() => undefined);
    // Port 0 lets the system choose a free port, which the link below reads back once the server
    // listens.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    refusedPort = await freeLocalPort();
    silentLink = `vless://${randomUUID()}@127.0.0.1:${(silent.address() as net.AddressInfo).port}?type=tcp&security=none`;
  });
  afterEach(() => hosted?.close());
  afterAll(async () => {
    silent.close();
    await local.close();
  });

  type Kind = 'live' | 'dead' | 'silent';
  /** A node whose TCP probe is refused (as where direct TCP is blocked); its link reaches `kind`. */
  const node = (kind: Kind, i: number) => {
    const link = { live: local.nodes[0]!.link, dead: local.nodes[1]!.link, silent: silentLink }[kind];
    // The address and port serve the TCP probe and are refused, while the share link leads
    // elsewhere, so a figure can only come from a delay test through a core.
    return new ServerNode({ id: `${kind}-${i}`, name: `${kind} ${i}`, country: 'Германия', flag: '🇩🇪', address: '127.0.0.1', port: refusedPort, protocol: 'vless', shareUri: link });
  };

  test("delay tests of one round go in one request through a browser's six connections: a live node behind slow ones is measured", async () => {
    const browser = browserLikeFetch();
    hosted = await startHostedController({ fetch: browser.fetch });
    await hosted.controller.core?.initialize();
    // Six silent nodes would take all six connections if each test had its own request, and the
    // live ones behind them would have to wait.
    const kinds: Kind[] = ['silent', 'silent', 'silent', 'silent', 'silent', 'silent', 'live', 'live', 'live', 'dead'];
    const nodes = kinds.map(node);
    hosted.controller.nodes = nodes;
    await hosted.controller.measureAllPings();

    // Real figures vary from run to run, so each one of at least 1 ms becomes a word before
    // comparing; dead and silent nodes must give -1.
    expect(nodes.map((one) => (one.latencyMs! >= 1 ? 'measured' : one.latencyMs))).toEqual(kinds.map((kind) => (kind === 'live' ? 'measured' : -1)));
    expect(browser.requests().filter((line) => line.startsWith('POST'))).toEqual(['POST /probe', 'POST /core/delays']);
  }, 15_000);

  test('a test that waited on the host for a slot still gets its whole limit', async () => {
    // One test at a time: the live one starts some 4 s after it was asked for.
    hosted = await startHostedController({ delayTestsAtOnce: 1 });
    const core = hosted.controller.core!;
    const configs = await Promise.all([silentLink, silentLink, local.nodes[0]!.link].map((link) => core.parseShareLink(link)));
    // All three are asked for at once with one slot. The two silent ones use up 2000 ms each, so a
    // limit counted from the asking would be over before the live one began.
    const delays = await Promise.all(configs.map((config) => core.measureDelay(config, 2000)));
    expect(delays.slice(0, 2)).toEqual([-1, -1]);
    expect(delays[2]).toBeGreaterThanOrEqual(1);
  }, 15_000);
});
