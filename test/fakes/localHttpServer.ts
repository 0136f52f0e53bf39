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
}

/** 'drop' resets the connection; 'stall' sends headers and part of a body, then nothing more. */
export type Reply = Answer | 'drop' | 'stall';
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
      } else {
        const headers: Record<string, string> = {};
        if (reply.contentType !== null) headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
        res.writeHead(reply.status, headers);
        res.end(reply.body === undefined ? undefined : Buffer.from(reply.body));
      }
    });
  }
}

/** A loopback base URL nothing listens on: connections are refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
