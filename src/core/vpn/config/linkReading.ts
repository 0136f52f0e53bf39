import { parseShareUri, type ShareUri } from '../../encoding/shareUri';

export type LinkParams = Map<string, string>;

/** A parsed share link with its query as a lookup; the first of repeated names wins. */
export interface ReadLink extends ShareUri {
  params: LinkParams;
}

function withParams(uri: ShareUri): ReadLink {
  const params: LinkParams = new Map();
  for (const [name, value] of uri.query) if (!params.has(name)) params.set(name, value);
  return { ...uri, params };
}

function cut(link: string, marks: RegExp): string {
  const at = link.search(marks);
  return at < 0 ? link : link.slice(0, at);
}

/** The link, strictly decoded; undefined when any part of it fails. */
export function readLinkStrict(link: string): ReadLink | undefined {
  const uri = parseShareUri(link);
  return uri ? withParams(uri) : undefined;
}

/**
 * The builder's reading: the fragment plays no part, and a query that does not decode
 * counts as no query, so the scheme, user info, host and port still come from the link.
 */
export function readLinkForBuilder(link: string): ReadLink | undefined {
  const uri = parseShareUri(cut(link, /#/)) ?? parseShareUri(cut(link, /[?#]/));
  return uri ? withParams(uri) : undefined;
}
