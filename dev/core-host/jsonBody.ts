import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

const maxBodyBytes = 2 * 1024 * 1024;

export class BadRequest extends Error {}

/** One route of the host: called once the request has passed the guard, with its CORS headers. */
export type Route = (request: IncomingMessage, response: ServerResponse, cors: OutgoingHttpHeaders) => Promise<void>;

/** The request body as a JSON object; a body too large, not JSON or not an object is a BadRequest. */
export async function readJsonObject(request: IncomingMessage, maxBytes = maxBodyBytes): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) throw new BadRequest('body too large');
    chunks.push(chunk as Buffer);
  }
  let value: unknown;
  try {
    value = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new BadRequest('body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('body is not an object');
  return value as Record<string, unknown>;
}

export function sendJson(response: ServerResponse, status: number, body: unknown, headers: OutgoingHttpHeaders = {}): void {
  response.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(body));
}

/**
 * Starts a response of one JSON value per line, sent as each is ready. Lines that become ready in
 * the same turn of the event loop go out as one chunk: a thousand probes finishing together are
 * then a few writes, not a thousand.
 */
export function startLines(response: ServerResponse, headers: OutgoingHttpHeaders): { send(value: unknown): void; end(): void } {
  response.writeHead(200, { ...headers, 'Content-Type': 'application/x-ndjson; charset=utf-8', 'Cache-Control': 'no-store' });
  response.flushHeaders();
  let pending = '';
  const flush = () => {
    if (pending && !response.writableEnded) response.write(pending);
    pending = '';
  };
  return {
    send(value) {
      if (pending === '') setImmediate(flush);
      pending += `${JSON.stringify(value)}\n`;
    },
    end() {
      flush();
      response.end();
    },
  };
}
