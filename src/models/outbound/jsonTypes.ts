/** JSON values as the configuration code handles them. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sniffing every inbound gets; a fresh object each time so documents never share one. */
export function sniffingSettings(): JsonObject {
  return { enabled: true, destOverride: ['http', 'tls', 'quic'], metadataOnly: false, routeOnly: false };
}
