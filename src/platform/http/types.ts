export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: Uint8Array;
  /** Limit for the whole exchange: status, headers and the complete body. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/** Rejects with the platform's own error (its message kept) on transport failure or time-out. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
