import { percentDecode, percentDecodeQueryComponent } from './percent';

/** A link's query as a lookup; the first of repeated names wins. */
export type LinkParams = Map<string, string>;

/**
 * A share link read once: where each part lies in its text, and the parts a node needs already
 * decoded. The parts few readers need and that cost to decode (the query's pairs, the user
 * info) are decoded from it by the functions below. Plain data, one object: node lists read
 * thousands of links, and on the phone each further object or property costs.
 */
export interface ShareLink {
  /** The link without surrounding blanks and controls, tabs and line breaks, lone surrogates as U+FFFD. */
  readonly text: string;
  /** Lower case, without the ":". */
  readonly scheme: string;
  /** The host as the URL rules write it (IPv6 in brackets, other non-ASCII percent-escaped); "" when none. */
  readonly hostname: string;
  /** Lower case, IPv6 without brackets, a non-ASCII name in its ASCII form ("xn--..."); "" when none. */
  readonly host: string;
  /** The port as written, 0 included; undefined when the link gives none. */
  readonly writtenPort: number | undefined;
  /** undefined when the link gives none, or one below 1. */
  readonly port: number | undefined;
  /** The user info as written, between "//" and the last "@" of the authority. */
  readonly rawUserInfo: string | undefined;
  /** `text` indices: where the path starts, the "?" and the "#" (-1 when absent). */
  readonly pathStart: number;
  readonly queryAt: number;
  readonly fragmentAt: number;
  /** The path is opaque ("scheme:rest" without "/"). */
  readonly opaquePath: boolean;
  /** The link has an authority ("scheme://"). */
  readonly hasAuthority: boolean;
  /** Percent-decoded; undefined when the link has none or it does not decode. */
  readonly fragment: string | undefined;
  /** The query percent-decodes to UTF-8 (a link without one does too). */
  readonly queryDecodes: boolean;
  /** The fragment percent-decodes to UTF-8 (a link without one does too). */
  readonly fragmentDecodes: boolean;
}

/** Both the query and the fragment decode: the link makes a node and a configuration. */
export function decodes(link: ShareLink): boolean {
  return link.queryDecodes && link.fragmentDecodes;
}

/** The path as written; "" when the link has none. */
export function rawPathOf({ text, pathStart, queryAt, fragmentAt }: ShareLink): string {
  return text.slice(pathStart, queryAt >= 0 ? queryAt : fragmentAt >= 0 ? fragmentAt : text.length);
}

/** The text of the query, without "?"; undefined when there is none. */
export function rawQueryOf({ text, queryAt, fragmentAt }: ShareLink): string | undefined {
  return queryAt < 0 ? undefined : text.slice(queryAt + 1, fragmentAt < 0 ? text.length : fragmentAt);
}

/** The text of the fragment, without "#"; undefined when there is none. */
export function rawFragmentOf({ text, fragmentAt }: ShareLink): string | undefined {
  return fragmentAt < 0 ? undefined : text.slice(fragmentAt + 1);
}

/** The query's pairs in link order, "+" read as a blank; [] without a query, undefined when it does not decode. */
export function queryPairsOf(link: ShareLink): Array<[string, string]> | undefined {
  if (!link.queryDecodes) return undefined;
  const pairs: Array<[string, string]> = [];
  const search = rawQueryOf(link);
  if (search === undefined || search === '') return pairs;
  for (const part of search.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = decodeComponent(eq < 0 ? '' : part.slice(eq + 1));
    if (key === undefined || value === undefined) return undefined;
    pairs.push([key, value]);
  }
  return pairs;
}

/** The query as a lookup; empty when there is none or it does not decode. */
export function paramsOf(link: ShareLink): LinkParams {
  const params: LinkParams = new Map();
  for (const [name, value] of queryPairsOf(link) ?? []) if (!params.has(name)) params.set(name, value);
  return params;
}

/** The user info percent-decoded; "" when the link has none, undefined when it does not decode. */
export function userInfoOf(link: ShareLink): string | undefined {
  return link.rawUserInfo === undefined ? '' : percentDecode(link.rawUserInfo);
}

// Most components hold neither escapes nor "+": those need no decoding at all.
function decodeComponent(text: string): string | undefined {
  if (text.indexOf('%') < 0 && text.indexOf('+') < 0) return text;
  return percentDecodeQueryComponent(text);
}
