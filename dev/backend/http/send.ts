import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';

import type { Fault } from './faults';
import { json, type Reply } from './reply';

/** Writes a route's reply; HEAD gets the same headers and no body. */
export function send(request: IncomingMessage, response: ServerResponse, reply: Reply): Promise<void> {
  for (const [name, value] of Object.entries(reply.headers ?? {})) response.setHeader(name, value);
  const head = request.method === 'HEAD';
  switch (reply.kind) {
    case 'stream':
      response.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Content-Length': String(reply.length) });
      if (head) return Promise.resolve(void response.end());
      return pipeline(reply.open(), response);
    default: {
      const isJson = reply.kind === 'json';
      const bytes = Buffer.from(isJson ? JSON.stringify(reply.body) : reply.body, 'utf8');
      response.writeHead(reply.status, {
        'Content-Type': isJson ? 'application/json; charset=utf-8' : reply.contentType,
        'Content-Length': String(bytes.length),
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      response.end(head ? undefined : bytes);
      return Promise.resolve();
    }
  }
}

export function faultReply(fault: Fault): Reply {
  if (fault.raw !== undefined) return { kind: 'text', status: fault.status, body: fault.raw, contentType: 'text/plain; charset=utf-8' };
  return json(fault.body === undefined ? { error: 'Тестовая ошибка сервера' } : fault.body, fault.status);
}
