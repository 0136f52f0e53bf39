import type { HttpClient, HttpMethod } from '../../platform/http/types';
import { encodeUtf8 } from '../../base/encoding/text';
import { encodeJson, type JsonObject } from '../../base/json';
import { attemptOrder, rememberActiveEndpoint } from './endpoint';
import type { ApiResponse } from './response';

export interface TransportLimits {
  getMs: number;
  postMs: number;
}

export const defaultLimits: TransportLimits = { getMs: 6000, postMs: 7000 };

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * GET and POST over the base URLs with failover. Any HTTP answer wins, whatever its status;
 * only a failed attempt moves on to the next base URL, and the last failure is raised.
 */
export class ApiTransport {
  constructor(
    private readonly baseUrls: readonly string[],
    private readonly http: HttpClient,
    private readonly limits: TransportLimits = defaultLimits,
  ) {}

  get(path: string): Promise<ApiResponse> {
    return this.send('GET', path, undefined, this.limits.getMs);
  }

  post(path: string, body: JsonObject): Promise<ApiResponse> {
    // Encoded once: every attempt sends the same bytes.
    return this.send('POST', path, encodeUtf8(encodeJson(body)), this.limits.postMs);
  }

  private async send(
    method: HttpMethod,
    path: string,
    body: Uint8Array | undefined,
    timeoutMs: number,
  ): Promise<ApiResponse> {
    const attempts = attemptOrder(this.baseUrls);
    let lastFailure: unknown = new Error('Не задан адрес сервера');
    for (const baseUrl of attempts) {
      try {
        const response = await this.http.send({
          method,
          url: baseUrl + path,
          ...(body === undefined ? {} : { body, headers: { 'Content-Type': JSON_CONTENT_TYPE } }),
          timeoutMs,
        });
        rememberActiveEndpoint(baseUrl);
        return response;
      } catch (failure: unknown) {
        lastFailure = withoutPath(failure, baseUrl, path);
      }
    }
    throw lastFailure;
  }
}

// Some platforms quote the whole URL in their failure text ("Failed to parse URL from ...");
// the query may carry the token, so the failure keeps its class but names only the base URL.
function withoutPath(failure: unknown, baseUrl: string, path: string): unknown {
  // Duck-typed: fetch's errors may come from another realm than our Error.
  if (!hasMessage(failure) || path === '' || !failure.message.includes(path)) return failure;
  failure.message = failure.message.split(baseUrl + path).join(baseUrl).split(path).join('');
  return failure;
}

function hasMessage(value: unknown): value is { message: string } {
  return typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string';
}
