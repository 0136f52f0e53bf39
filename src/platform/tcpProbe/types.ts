/**
 * Plain TCP connect timing. Resolves with the connect time in milliseconds (may be fractional)
 * and closes the connection at once; rejects on refusal, failure or when `timeoutMs` passes.
 */
export interface TcpProbe {
  measureConnect(host: string, port: number, timeoutMs: number): Promise<number>;
}
