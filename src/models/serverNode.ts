import type { JsonObject } from '../base/json';
import { buildFullXrayJson } from './outboundBuilder';
import { parseCountryAndFlag, type CountryAndFlag } from './countryFlag';
import { nodeFieldsFromOutbound } from './nodeFromOutbound';
import { nodeFieldsFromShareLink, type ShareLinkExtras } from './nodeFromShareLink';
import type { ServerNodeFields } from './serverNodeFields';

export type { ServerNodeFields } from './serverNodeFields';
export type { ShareLinkExtras } from './nodeFromShareLink';

/** One server location. Everything but the latency is fixed once built. */
export class ServerNode {
  readonly id: string;
  readonly name: string;
  readonly country: string;
  readonly flag: string;
  readonly cityName?: string;
  readonly address: string;
  readonly port: number;
  readonly protocol: string;
  /** Written by latency measurement into the shared node objects. */
  latencyMs?: number;
  readonly shareUri?: string;

  constructor(fields: ServerNodeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.country = fields.country;
    this.flag = fields.flag;
    // An empty city from a source means "not given".
    if (fields.cityName !== undefined && fields.cityName !== '') this.cityName = fields.cityName;
    this.address = fields.address;
    this.port = fields.port;
    this.protocol = fields.protocol;
    if (fields.latencyMs !== undefined) this.latencyMs = fields.latencyMs;
    if (fields.shareUri !== undefined) this.shareUri = fields.shareUri;
  }

  /** From a sing-box outbound; raises JsonTypeError on a field of the wrong type. */
  static fromJson(outbound: JsonObject): ServerNode {
    return new ServerNode(nodeFieldsFromOutbound(outbound));
  }

  /** From a share link; null when the link cannot be parsed. Never throws. */
  static fromV2rayUri(link: string, extras?: ShareLinkExtras): ServerNode | null {
    const fields = nodeFieldsFromShareLink(link, extras);
    return fields === undefined ? null : new ServerNode(fields);
  }

  static _parseCountryAndFlag(name: string, address: string): CountryAndFlag {
    return parseCountryAndFlag(name, address);
  }

  /** The base of the core's configuration for this node, as JSON text. */
  buildFullXrayJson(): string {
    return buildFullXrayJson(this);
  }

  get displayName(): string {
    return `${this.flag} ${this.country}`;
  }

  get city(): string {
    if (this.cityName !== undefined && this.cityName !== '') return this.cityName;
    const name = this.name.toLowerCase();
    const has = (...words: string[]): boolean => words.some((word) => name.includes(word));
    if (has('хельсинки', 'helsinki') || this.country === 'Финляндия') return 'Хельсинки';
    if (has('франкфурт', 'frankfurt') || this.country === 'Германия') return 'Франкфурт';
    if (has('амстердам', 'amsterdam') || this.country === 'Нидерланды') return 'Амстердам';
    if (has('париж', 'paris') || this.country === 'Франция') return 'Париж';
    return this.country;
  }
}
