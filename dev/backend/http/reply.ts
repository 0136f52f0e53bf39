import type { Readable } from 'node:stream';

/** What a route answers; the server turns it into bytes, so routes never touch the response. */
export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string> }
  | { kind: 'text'; status: number; body: string; contentType: string; headers?: Record<string, string> }
  | { kind: 'stream'; status: number; contentType: string; length: number; open: () => Readable; headers?: Record<string, string> };

export function json(body: unknown, status = 200, headers?: Record<string, string>): Reply {
  return { kind: 'json', status, body, headers };
}

export function text(body: string, contentType = 'text/plain; charset=utf-8', status = 200): Reply {
  return { kind: 'text', status, body, contentType };
}

export function html(body: string, status = 200): Reply {
  return {
    kind: 'text',
    status,
    body,
    contentType: 'text/html; charset=utf-8',
    // The payment and join pages need no scripts; forms may only post back to us.
    headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'" },
  };
}

/** A failure a route raises on purpose; its body is what the client reads. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers?: Record<string, string>,
  ) {
    super(typeof body.error === 'string' ? body.error : `HTTP ${status}`);
  }
}

/** 400 with the Russian text the app shows as it is. */
export function badRequest(error: string): HttpError {
  return new HttpError(400, { error });
}

/** A business refusal in the `success` false form the app's sheets read. */
export function refuse(status: number, error: string): HttpError {
  return new HttpError(status, { success: false, error });
}
