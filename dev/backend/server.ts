import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { openDatabase } from './db/database';
import { abuseLimits, type AbuseLimitSettings } from './domain/abuseLimits';
import { createCodeGuard } from './domain/codeGuard';
import type { NodeSeed } from './domain/nodeSeed';
import { secretsMatch } from './domain/secrets';
import { readBody } from './http/body';
import { clientAddressKey } from './http/clientAddress';
import { applyCors } from './http/cors';
import { createFaultTable } from './http/faults';
import { loggablePath, redactSecrets } from './http/logPath';
import { HttpError, json } from './http/reply';
import { faultReply, send } from './http/send';
import { findRoute, type Route } from './http/router';
import type { Backend } from './routes/backend';
import { codeRoutes } from './routes/codes';
import { devRoutes } from './routes/dev';
import { familyRoutes } from './routes/family';
import { nodeRoutes } from './routes/nodes';
import { notificationRoutes } from './routes/notifications';
import { paymentPageRoutes } from './routes/paymentPage';
import { paymentRoutes } from './routes/payments';
import { registrationRoutes } from './routes/registration';
import { versionRoutes } from './routes/version';

export type { NodeSeed } from './domain/nodeSeed';

export interface BackendOptions {
  /** 0 = any free port; default from BACKEND_PORT or 8787. */
  port?: number;
  dataDir: string;
  /** Turns the /dev/ control routes on; without it they do not exist. */
  devSecret?: string;
  codeTtlSeconds?: number;
  /** Replaces the node table at start (and after a reset). */
  nodes?: NodeSeed[];
  log?: (line: string) => void;
  /** Address handed out in links, when clients reach us by another name than 127.0.0.1. */
  publicUrl?: string;
  /** Milliseconds since the epoch; tests move it to expire codes and subscriptions. */
  clock?: () => number;
  /** Limits on code guessing and new guests; each one left out takes its production value. */
  limits?: AbuseLimitSettings;
}

export interface RunningBackend {
  url: string;
  port: number;
  devSecret?: string;
  close(): Promise<void>;
}

const host = '127.0.0.1';
const defaultPort = 8787;
const defaultCodeTtlSeconds = 900;

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const log = options.log ?? (() => undefined);
  const db = openDatabase(options.dataDir, { nodes: options.nodes, now: options.clock?.() });
  let url = '';
  const limits = abuseLimits(options.limits);
  const backend: Backend = {
    db,
    now: options.clock ?? (() => Date.now()),
    baseUrl: () => options.publicUrl?.replace(/\/+$/, '') ?? url,
    codeTtlSeconds: options.codeTtlSeconds ?? defaultCodeTtlSeconds,
    startNodes: options.nodes,
    faults: createFaultTable(),
    limits,
    guard: createCodeGuard(db, limits),
  };
  const apiRoutes: Route[] = [
    ...registrationRoutes(backend),
    ...familyRoutes(backend),
    ...codeRoutes(backend),
    ...paymentRoutes(backend),
    ...paymentPageRoutes(backend),
    ...nodeRoutes(backend),
    ...notificationRoutes(backend),
    ...versionRoutes(backend),
  ];
  const controlRoutes = options.devSecret ? devRoutes(backend) : [];
  const routes = [...apiRoutes, ...controlRoutes];

  /** Answers one request; `seen.pattern` is filled as soon as a route matches, for the log line. */
  async function answer(request: IncomingMessage, response: ServerResponse, requestUrl: URL, seen: { pattern?: string }): Promise<number> {
    const method = request.method ?? 'GET';
    applyCors(request, response);
    if (method === 'OPTIONS') {
      response.writeHead(204).end();
      return 204;
    }
    const pathname = requestUrl.pathname;
    const isControl = pathname.startsWith('/dev/');
    if (isControl && options.devSecret) {
      const given = request.headers['x-dev-secret'];
      if (typeof given !== 'string' || !secretsMatch(given, options.devSecret)) {
        await send(request, response, json({ error: 'Неверный секрет разработчика' }, 403));
        return 403;
      }
    }
    const fault = isControl ? undefined : backend.faults.find(method, pathname);
    const match = findRoute(routes, method, pathname);
    if (match.kind === 'found') seen.pattern = match.route.logAs ?? match.route.pattern;
    if (fault) {
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      await send(request, response, faultReply(fault));
      return fault.status;
    }
    if (match.kind === 'none') {
      await send(request, response, json({ error: 'Не найдено' }, 404));
      return 404;
    }
    if (match.kind === 'wrong-method') {
      await send(request, response, json({ error: 'Метод не поддерживается' }, 405, { Allow: match.allowed.join(', ') }));
      return 405;
    }
    let cached: Promise<Buffer> | undefined;
    const reply = await match.route.handler({
      method,
      url: requestUrl,
      params: match.params,
      headers: request.headers,
      clientAddress: clientAddressKey(request.socket.remoteAddress),
      body: () => (cached ??= readBody(request)),
    });
    await send(request, response, reply);
    return reply.status;
  }

  const server = http.createServer((request, response) => {
    const raw = request.url ?? '/';
    const requestUrl = raw.startsWith('/') ? new URL(`http://${host}${raw}`) : undefined;
    const started = Date.now();
    const seen: { pattern?: string } = {};
    const finish = (status: number): void =>
      log(`${request.method ?? '?'} ${loggablePath(requestUrl?.pathname ?? '-', seen.pattern)} ${status} ${Date.now() - started}ms`);

    if (!requestUrl) {
      void send(request, response, json({ error: 'Некорректный адрес запроса' }, 400)).then(() => finish(400));
      return;
    }
    answer(request, response, requestUrl, seen)
      .then(finish)
      .catch(async (error: unknown) => {
        const known = error instanceof HttpError;
        const status = known ? error.status : 500;
        if (!known) log(`backend error: ${redactSecrets(error instanceof Error ? error.message : String(error))}`);
        if (response.headersSent) response.destroy();
        else await send(request, response, json(known ? error.body : { error: 'Внутренняя ошибка сервера' }, status, known ? error.headers : undefined));
        finish(status);
      })
      .catch(() => response.destroy());
  });

  const port = options.port ?? Number(process.env.BACKEND_PORT ?? defaultPort);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = (server.address() as AddressInfo).port;
  url = `http://${host}:${bound}`;

  return {
    url,
    port: bound,
    devSecret: options.devSecret,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}
