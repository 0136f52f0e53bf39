import { yieldWhenSpent } from '../timeSlices';
import { decodeLatin1, decodeUtf8, utf8GroupEnd } from './text';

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
  return isUtf8(contentType) ? decodeUtf8(bytes) : decodeLatin1(bytes);
}

function isUtf8(contentType: string | undefined): boolean {
  const charset = charsetOf(contentType);
  return charset !== undefined && UTF8_LABELS.has(charset);
}

const GROUP_BYTES = 64 * 1024;

/**
 * The same, a group of bytes at a time, yielding between time slices: a node list runs to
 * megabytes, which take the phone several frames to decode in one go.
 */
export function decodeBodyTextInSlices(bytes: Uint8Array, contentType: string | undefined): Promise<string> {
  return decodeInSlices(bytes, isUtf8(contentType));
}

/** Strict UTF-8 (see decodeUtf8), decoded in slices. */
export function decodeUtf8InSlices(bytes: Uint8Array): Promise<string> {
  return decodeInSlices(bytes, true);
}

async function decodeInSlices(bytes: Uint8Array, utf8: boolean): Promise<string> {
  if (bytes.length <= GROUP_BYTES) return utf8 ? decodeUtf8(bytes) : decodeLatin1(bytes);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; ) {
    const end = utf8 ? utf8GroupEnd(bytes, start, GROUP_BYTES) : Math.min(start + GROUP_BYTES, bytes.length);
    const group = bytes.subarray(start, end);
    parts.push(utf8 ? decodeUtf8(group) : decodeLatin1(group));
    start = end;
    await yieldWhenSpent();
  }
  return parts.join('');
}
