import http from 'http';
import type { AddressInfo } from 'net';

export interface RecordedRequest {
  method: string;
  /** Path with its query, as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** The body as UTF-8 text. */
  body: string;
}

/** An answer: status and body (text or bytes); contentType null sends no Content-Type. */
export interface Answer {
  status: number;
  body?: string | Uint8Array;
  contentType?: string | null;
  /** Further headers, such as a Content-Encoding for a body given already compressed. */
  headers?: Record<string, string>;
}

/**
 * 'drop' resets the connection; 'stall' sends headers and part of a body, then nothing more;
 * 'endless' sends a body that never ends, as fast as the client reads, until it hangs up.
 */
export type Reply = Answer | 'drop' | 'stall' | 'endless';
type Responder = Reply | ((request: RecordedRequest) => Reply);

export function json(status: number, value: unknown): Answer {
  return { status, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

/**
 * A real HTTP server on loopback with scripted answers by method and path (query ignored for
 * matching). Unmatched requests get the fallback (404 unless set). Every request is recorded.
 */
export class LocalHttpServer {
  readonly requests: RecordedRequest[] = [];
  /** Bytes of endless bodies written so far, and how many of their clients hung up. */
  readonly endless = { bytesSent: 0, hungUp: 0 };
  fallback: Responder = { status: 404, body: 'not found', contentType: 'text/plain' };
  private readonly routes = new Map<string, Responder>();

  private constructor(
    private readonly server: http.Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<LocalHttpServer> {
    let instance: LocalHttpServer | undefined;
    const server = http.createServer((req, res) => instance?.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    instance = new LocalHttpServer(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    return instance;
  }

  on(method: string, path: string, responder: Responder): this {
    this.routes.set(`${method} ${path}`, responder);
    return this;
  }

  /** "METHOD /path?query" of every request so far. */
  sent(): string[] {
    return this.requests.map((request) => `${request.method} ${request.url}`);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private sendEndless(res: http.ServerResponse): void {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    let open = true;
    res.on('close', () => {
      open = false;
      this.endless.hungUp += 1;
    });
    const pump = (): void => {
      while (open) {
        this.endless.bytesSent += ENDLESS_CHUNK.length;
        if (!res.write(ENDLESS_CHUNK)) {
          res.once('drain', pump);
          return;
        }
      }
    };
    pump();
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(request);
      const responder = this.routes.get(`${request.method} ${request.url.split('?')[0]}`) ?? this.fallback;
      const reply = typeof responder === 'function' ? responder(request) : responder;
      if (reply === 'drop') {
        req.socket.destroy();
      } else if (reply === 'stall') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"partial":');
      } else if (reply === 'endless') {
        this.sendEndless(res);
      } else {
        const headers: Record<string, string> = { ...reply.headers };
        if (reply.contentType !== null) headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
        res.writeHead(reply.status, headers);
        res.end(reply.body === undefined ? undefined : Buffer.from(reply.body));
      }
    });
  }
}

const ENDLESS_CHUNK = Buffer.alloc(64 * 1024, '[');

/** Starts servers for the tests of one file; every server started is closed after each test. */
export function serversClosedAfterEach(): (count: number) => Promise<LocalHttpServer[]> {
  const started: LocalHttpServer[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((server) => server.close()));
  });
  return async (count) => {
    const servers = await Promise.all(Array.from({ length: count }, () => LocalHttpServer.start()));
    started.push(...servers);
    return servers;
  };
}

/** A loopback base URL nothing listens on: connections are refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
