import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { contentTypeFor } from './contentTypes';
import { devConfigScript, injectIntoHtml, type WebDevConfig } from './devConfig';
import { acceptQuietDevSockets } from './quietDevSockets';
import { accessQueryKey, accessUrl, checkAccess, newAccessToken } from './webAccess';

export interface StaticServerOptions {
  /** The web export's folder. */
  root: string;
  port?: number;
  /** Read per request, so the stack can hand it over once the core host is up. */
  devConfig?: () => WebDevConfig | undefined;
  /** What the page needs (see webAccess.ts); a fresh one for each start when absent. */
  accessToken?: string;
  log?: (line: string) => void;
}

export interface StaticServer {
  /** The clean address, without the token. */
  url: string;
  /** The address to open in a browser: with this run's token. */
  openUrl: string;
  port: number;
  accessToken: string;
  close(): Promise<void>;
}

const host = '127.0.0.1';

/** Serves a web export on loopback with a fallback to index.html for the app's own routes. */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = await fs.realpath(path.resolve(options.root));
  const log = options.log ?? (() => undefined);
  const accessToken = options.accessToken ?? newAccessToken();
  let port = 0;

  const server = http.createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      // The path only: the query may hold the access token.
      log(`[web] ${request.method} ${(request.url ?? '').split('?')[0]} failed: ${String(error)}`);
      if (!response.headersSent) send(response, 500, 'text/plain; charset=utf-8', 'internal error');
      else response.destroy();
    });
  });

  async function handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      return send(response, 405, 'text/plain; charset=utf-8', 'method not allowed');
    }
    // The page carries the core host's secret: only answer under our own names, so a page that
    // rebinds its host name to loopback cannot read it.
    if (!isOwnHost(request.headers.host, port)) return send(response, 421, 'text/plain; charset=utf-8', 'unknown host');

    const requestUrl = parseRequestUrl(request.url ?? '/');
    if (!requestUrl) return send(response, 400, 'text/plain; charset=utf-8', 'bad path');
    const target = await resolveTarget(root, requestUrl);
    if (target.kind === 'bad') return send(response, 400, 'text/plain; charset=utf-8', 'bad path');
    // Only the page holds the secret; the bundle and assets are the same for everyone.
    const isPage = target.kind === 'file' && path.extname(target.file) === '.html';
    if (isPage || requestUrl.searchParams.has(accessQueryKey)) {
      const access = checkAccess(request, requestUrl, accessToken, port);
      if (access.kind === 'redirect') {
        response.setHeader('Set-Cookie', access.setCookie);
        response.setHeader('Location', access.location);
        return send(response, 302, 'text/plain; charset=utf-8', undefined);
      }
      if (access.kind === 'refused') {
        return send(response, 403, 'text/plain; charset=utf-8', 'Open the address that npm start printed: it carries this run\'s ?token=.');
      }
    }
    if (target.kind === 'missing') {
      // The export has no icon; the browser asks anyway, and a 404 would land in every console.
      if (request.url === '/favicon.ico') return send(response, 204, 'image/x-icon', undefined);
      return send(response, 404, 'text/plain; charset=utf-8', 'not found');
    }

    let body = await fs.readFile(target.file);
    if (path.basename(target.file) === 'index.html' && path.dirname(target.file) === root) {
      const config = options.devConfig?.();
      if (config) body = Buffer.from(injectIntoHtml(body.toString('utf8'), devConfigScript(config)), 'utf8');
    }
    send(response, 200, contentTypeFor(target.file), request.method === 'HEAD' ? undefined : body, body.length);
  }

  const dropDevSockets = acceptQuietDevSockets(server, (header) => isOwnHost(header, port));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  log(`[web] serving ${root} at ${url}`);

  return {
    url,
    openUrl: accessUrl(url, accessToken),
    port,
    accessToken,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        dropDevSockets();
      }),
  };
}

type Target = { kind: 'file'; file: string } | { kind: 'missing' } | { kind: 'bad' };

function parseRequestUrl(rawUrl: string): URL | undefined {
  try {
    return new URL(rawUrl, 'http://local');
  } catch {
    return undefined;
  }
}

async function resolveTarget(root: string, url: URL): Promise<Target> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return { kind: 'bad' };
  }
  if (pathname.includes('\0')) return { kind: 'bad' };
  const candidate = path.resolve(root, `.${pathname}`);
  if (!isInside(root, candidate)) return { kind: 'bad' };

  const file = await existingFile(candidate);
  if (file) {
    // A link inside the export must not lead out of it either.
    return isInside(root, file) ? { kind: 'file', file } : { kind: 'bad' };
  }
  // The app's own routes have no file: hand them the page. A missing asset stays a 404, so a
  // stale bundle name shows as what it is instead of as HTML parsed as JavaScript.
  if (path.extname(pathname) === '') return { kind: 'file', file: path.join(root, 'index.html') };
  return { kind: 'missing' };
}

async function existingFile(candidate: string): Promise<string | undefined> {
  try {
    const real = await fs.realpath(candidate);
    const stat = await fs.stat(real);
    if (stat.isFile()) return real;
    if (stat.isDirectory()) return existingFile(path.join(real, 'index.html'));
  } catch {
    // absent
  }
  return undefined;
}

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

function isOwnHost(header: string | undefined, port: number): boolean {
  return header === `${host}:${port}` || header === `localhost:${port}`;
}

function send(
  response: http.ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer | undefined,
  length?: number,
): void {
  response.statusCode = status;
  response.setHeader('Content-Type', contentType);
  response.setHeader('X-Content-Type-Options', 'nosniff');
  // Every run injects a fresh secret and may export a new bundle: never serve a stale page.
  response.setHeader('Cache-Control', 'no-store');
  response.setHeader('Content-Length', String(length ?? (body === undefined ? 0 : Buffer.byteLength(body))));
  response.end(body);
}
