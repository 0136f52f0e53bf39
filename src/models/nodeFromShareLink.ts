import { parseShareLinkHead } from '../core/encoding/shareUri';
import { parseCountryAndFlag } from './countryFlag';
import type { ServerNodeFields } from './serverNodeFields';

export interface ShareLinkExtras {
  name?: string;
  country?: string;
  flag?: string;
  city?: string;
}

/** A node's fields from a share link; undefined when the link cannot be parsed. Never throws. */
export function nodeFieldsFromShareLink(link: string, extras: ShareLinkExtras = {}): ServerNodeFields | undefined {
  const uri = parseShareLinkHead(link);
  if (uri === undefined) return undefined;
  const name = nonEmpty(extras.name) ?? nonEmpty(uri.fragment) ?? 'Velantor Node';
  const [country, flag] = parseCountryAndFlag(name, uri.host);
  return {
    id: link,
    name,
    country: nonEmpty(extras.country) ?? country,
    flag: nonEmpty(extras.flag) ?? flag,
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
