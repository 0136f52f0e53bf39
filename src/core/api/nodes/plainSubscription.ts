import type { ServerNode } from '../../../models/serverNode';
import { decodeBase64Digits, strictBase64Digits } from '../../encoding/base64';
import { decodeUtf8 } from '../../encoding/text';
import { nodesFromShareLines } from './shareLines';
import { pause } from './slices';

// A 10,000-link list is about 3 MB of Base64; decoding it in one go holds the screen for
// several frames on a phone, so it goes a slice of whole groups of four at a time.
const DIGITS_PER_SLICE = 4 * 64 * 1024;

/** The link list of a plain subscription answer, as it is or unwrapped from one Base64 block. */
export async function plainSubscriptionText(body: string): Promise<string> {
  const text = body.trim();
  // A list with links in it is never taken for Base64: the alphabet has no ":". So the shape
  // check alone decides, without two searches through a long Base64 block first.
  const digits = strictBase64Digits(text);
  if (digits === undefined) return text;
  try {
    return decodeUtf8(await bytesInSlices(digits));
  } catch {
    return text;
  }
}

async function bytesInSlices(digits: string): Promise<Uint8Array> {
  if (digits.length <= DIGITS_PER_SLICE) return decodeBase64Digits(digits);
  const parts: Uint8Array[] = [];
  let length = 0;
  for (let start = 0; start < digits.length; start += DIGITS_PER_SLICE) {
    const part = decodeBase64Digits(digits.slice(start, start + DIGITS_PER_SLICE));
    parts.push(part);
    length += part.length;
    await pause();
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

export async function nodesFromPlainSubscription(body: string): Promise<ServerNode[]> {
  return nodesFromShareLines(await plainSubscriptionText(body));
}
