import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { adaptForDebianCore } from '../v2ray/adaptForDebianCore';
import { startCheckTarget } from './checkTarget';
import { defaultV2rayPath, isExecutable } from './coreProcess';
import { CoreTunnel, missingCoreMessage, TunnelError } from './coreTunnel';
import { createSlots, delayAll, maxDelayBodyBytes, readDelayTests, type DelayTest } from './delayBatch';
import { measureConfigDelay } from './delayTest';
import { BadRequest, readJsonObject, sendJson, startLines, type Route } from './jsonBody';
import { lastConfigRoute } from './lastConfigRoute';
import { probeAll, readTargets } from './probeBatch';
import { RememberedTunnel } from './rememberedTunnel';
import { checkRequest } from './requestGuard';
import { systemStartRoutes } from './systemStartRoutes';

export interface CoreHostOptions {
  /** 0 picks a free port. */
  port?: number;
  allowedOrigins: string[];
  secret: string;
  v2rayPath?: string;
  log?: (line: string) => void;
  /** How many delay tests run at the same time; the rest wait for a slot. */
  delayTestsAtOnce?: number;
  /** Where the last start the app made is kept between runs; in memory only when absent. */
  rememberFile?: string;
}

export interface CoreHost {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * The development stand-in for the VPN core plugin: runs Debian's v2ray for the web build on
 * 127.0.0.1, streams its status, measures delay and probes TCP connect times.
 */
export async function startCoreHost(options: CoreHostOptions): Promise<CoreHost> {
  const log = options.log ?? ((line: string) => console.log(line));
  const binary = options.v2rayPath ?? defaultV2rayPath;
  if (!options.secret) throw new Error('the core host needs a per-run secret');
  const hasCore = await isExecutable(binary);
  if (!hasCore) log(`[core-host] ${missingCoreMessage(binary)}`);

  const check = await startCheckTarget();
  // Each delay test is a core process of its own: enough at once for any real node list, few
  // enough that a thousand links do not start a thousand cores together.
  const delaySlots = createSlots(options.delayTestsAtOnce ?? 32);
  const tunnel = new CoreTunnel({ binary, adapt: adaptForDebianCore, log });
  const remembered = await RememberedTunnel.open(options.rememberFile, log);

  const routes: Record<string, Route> = {
    'GET /health': async (_request, response, cors) => {
      sendJson(response, 200, { core: await isExecutable(binary), state: tunnel.state }, cors);
    },
    'GET /status': async (request, response, cors) => {
      const lines = startLines(response, cors);
      lines.send(tunnel.status);
      const unsubscribe = tunnel.subscribe((event) => lines.send(event));
      request.socket.setKeepAlive(true);
      response.once('close', unsubscribe);
    },
    'POST /core/start': async (request, response, cors) => {
      const body = await readJsonObject(request);
      if (typeof body.config !== 'string') throw new BadRequest('config must be text');
      const remark = typeof body.remark === 'string' ? body.remark : '';
      remembered.remember(body.config, remark);
      try {
        sendJson(response, 200, { seq: await tunnel.start(body.config, remark) }, cors);
      } catch (error) {
        const seq = error instanceof TunnelError ? error.seq : tunnel.seq;
        sendJson(response, 502, { error: (error as Error).message, seq }, cors);
      }
    },
    'POST /core/stop': async (_request, response, cors) => {
      // Only the app stops the tunnel this way: the user no longer wants it back.
      remembered.unwant();
      sendJson(response, 200, { seq: await tunnel.stop() }, cors);
    },
    'POST /core/delays': async (request, response, cors) => {
      const tests = readDelayTests((await readJsonObject(request, maxDelayBodyBytes)).tests);
      if (!tests) throw new BadRequest('tests must be a list of { config, timeoutMs }');
      const lines = startLines(response, cors);
      const measure = (test: DelayTest, onMeasured: (delayMs: number) => void) =>
        measureConfigDelay({ configText: test.config, limitMs: test.timeoutMs, checkUrl: check.url, binary, adapt: adaptForDebianCore, onMeasured });
      await delayAll(tests, measure, delaySlots, (result) => lines.send(result));
      lines.end();
    },
    'POST /probe': async (request, response, cors) => {
      const targets = readTargets((await readJsonObject(request)).targets);
      if (!targets) throw new BadRequest('targets must be a list of { host, port, timeoutMs }');
      const lines = startLines(response, cors);
      await probeAll(targets, (result) => lines.send(result));
      lines.end();
    },
    ...lastConfigRoute(tunnel),
    ...systemStartRoutes(tunnel, remembered, log),
  };

  let port = options.port ?? 0;
  const server = http.createServer((request, response) => {
    const verdict = checkRequest(request, { port, allowedOrigins: options.allowedOrigins, secret: options.secret });
    if (!verdict.ok) {
      log(`[core-host] refused ${request.method} ${request.url?.split('?')[0]}: ${verdict.reason}`);
      sendJson(response, verdict.status, { error: verdict.reason });
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, verdict.cors).end();
      return;
    }
    const route = routes[`${request.method} ${(request.url ?? '').split('?')[0]}`];
    if (!route) {
      sendJson(response, 404, { error: 'not found' }, verdict.cors);
      return;
    }
    route(request, response, verdict.cors).catch((error: unknown) => {
      const status = error instanceof BadRequest ? 400 : 500;
      if (!response.headersSent) sendJson(response, status, { error: (error as Error).message }, verdict.cors);
      else response.end();
    });
  });
  // Status streams stay open for as long as the page lives.
  server.requestTimeout = 0;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : port;
  const url = `http://127.0.0.1:${port}`;
  log(`[core-host] listening on ${url}${hasCore ? '' : ' (without a core: connecting will fail)'}`);

  return {
    url,
    port,
    async close() {
      // Stopping with the host is no disconnect by the user: the tunnel stays wanted, as over a reboot.
      await tunnel.close();
      await remembered.settled();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await check.close();
    },
  };
}

/** A fresh per-run secret for the host and the page that drives it. */
export const newCoreHostSecret = (): string => randomBytes(24).toString('base64url');
