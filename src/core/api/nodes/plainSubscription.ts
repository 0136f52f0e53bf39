import type { ServerNode } from '../../../models/serverNode';
import { decodeBase64Digits, strictBase64Digits } from '../../../base/encoding/base64';
import { decodeUtf8InSlices } from '../../../base/encoding/charset';
import { nodesFromShareLines } from './shareLines';
import { yieldWhenSpent } from '../../../base/timeSlices';

// A 10,000-link list is about 3 MB of Base64; decoding it in one go holds the screen for
// several frames on a phone (a second where the engine has no atob), so it goes whole groups
// of four at a time, yielding between time slices. Where the engine has no atob a group of
// 16 K digits took 5 ms, too long to follow a slice that is nearly spent.
const DIGITS_PER_GROUP = 4 * 1024;

/** The link list of a plain subscription answer, as it is or unwrapped from one Base64 block. */
export async function plainSubscriptionText(body: string): Promise<string> {
  await yieldWhenSpent();
  const text = body.trim();
  // A list with links in it is never taken for Base64: the alphabet has no ":". So the shape
  // check alone decides, without two searches through a long Base64 block first.
  const count = await base64DigitCount(text);
  if (count === undefined) return text;
  try {
    return await decodeUtf8InSlices(await bytesInSlices(text, count));
  } catch {
    return text;
  }
}

const ALPHABET_ONLY = /^[A-Za-z0-9+/_-]*$/;

/**
 * strictBase64Digits, a group at a time: every group but the last in the alphabet, the last as
 * it checks. Its digits are the text's first `count` characters, so the text itself is sliced
 * into groups to decode: copying megabytes of them into one more string holds a phone too.
 */
async function base64DigitCount(text: string): Promise<number | undefined> {
  let start = 0;
  for (; text.length - start > DIGITS_PER_GROUP; start += DIGITS_PER_GROUP) {
    if (!ALPHABET_ONLY.test(text.slice(start, start + DIGITS_PER_GROUP))) return undefined;
    await yieldWhenSpent();
  }
  // Groups are whole fours, so the last group's count of digits tells what the whole's does.
  const last = strictBase64Digits(text.slice(start));
  return last === undefined ? undefined : start + last.length;
}

/** The bytes of the text's first `count` characters, Base64 digits. */
async function bytesInSlices(text: string, count: number): Promise<Uint8Array> {
  if (count <= DIGITS_PER_GROUP) return decodeBase64Digits(text.slice(0, count));
  const parts: Uint8Array[] = [];
  let length = 0;
  for (let start = 0; start < count; start += DIGITS_PER_GROUP) {
    const part = decodeBase64Digits(text.slice(start, Math.min(start + DIGITS_PER_GROUP, count)));
    parts.push(part);
    length += part.length;
    await yieldWhenSpent();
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
