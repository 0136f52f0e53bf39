import { decodes } from '../core/encoding/shareLink';
import { readShareLink } from '../core/encoding/shareLinkReader';
import { countryAndFlagOfLowered } from './countryFlag';
import type { ServerNodeFields } from './serverNodeFields';

export interface ShareLinkExtras {
  name?: string;
  country?: string;
  flag?: string;
  city?: string;
}

// Shared stand-in for "no extras"; only ever read.
const NO_EXTRAS: ShareLinkExtras = Object.freeze({});

/** A node's fields from a share link; undefined when the link cannot be parsed. Never throws. */
export function nodeFieldsFromShareLink(link: string, extras: ShareLinkExtras = NO_EXTRAS): ServerNodeFields | undefined {
  const uri = readShareLink(link);
  if (uri === undefined || !decodes(uri)) return undefined;
  const name = nonEmpty(extras.name) ?? nonEmpty(uri.fragment) ?? 'Velantor Node';
  // The host comes lower-cased already, and in the ASCII form a resolver and a socket take.
  const found = countryAndFlagOfLowered(name.toLowerCase(), uri.host);
  return {
    id: link,
    name,
    country: nonEmpty(extras.country) ?? found[0],
    flag: nonEmpty(extras.flag) ?? found[1],
    cityName: nonEmpty(extras.city),
    address: uri.host,
    port: uri.port ?? 443,
    protocol: uri.scheme,
    latencyMs: undefined,
    shareUri: link,
  };
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}
