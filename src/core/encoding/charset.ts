import { decodeLatin1, decodeUtf8 } from './text';

const UTF8_LABELS = new Set(['utf-8', 'utf8']);

/**
 * The `charset` parameter of a Content-Type value, lower-cased and unquoted; undefined when
 * there is none.
 */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    return value.trim().toLowerCase();
  }
  return undefined;
}

/**
 * Body text by the response's charset. UTF-8 is strict (invalid bytes raise); anything else,
 * named or not, is read as ISO-8859-1 byte for byte, which also covers ASCII and Latin-1 labels.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
  return decodeLatin1(bytes);
}
