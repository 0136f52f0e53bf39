import type { ServerNode } from '../../../models/serverNode';
import { decodeBase64Strict } from '../../encoding/base64';
import { decodeUtf8 } from '../../encoding/text';
import { nodesFromShareLines } from './shareLines';

/** The link list of a plain subscription answer, as it is or unwrapped from one Base64 block. */
export function plainSubscriptionText(body: string): string {
  const text = body.trim();
  if (text.includes('vless://') || text.includes('trojan://')) return text;
  const bytes = decodeBase64Strict(text);
  if (bytes === undefined) return text;
  try {
    return decodeUtf8(bytes);
  } catch {
    return text;
  }
}

export function nodesFromPlainSubscription(body: string): ServerNode[] {
  return nodesFromShareLines(plainSubscriptionText(body));
}
