import type { JsonObject } from '../core/json';
import { buildFullXrayJson } from '../core/vpn/outboundBuilder';
import { parseCountryAndFlag, type CountryAndFlag } from './countryFlag';
import { nodeFieldsFromOutbound } from './nodeFromOutbound';
import { nodeFieldsFromShareLink, type ShareLinkExtras } from './nodeFromShareLink';
import type { ServerNodeFields } from './serverNodeFields';

export type { ServerNodeFields } from './serverNodeFields';
export type { ShareLinkExtras } from './nodeFromShareLink';

/**
 * One server location. Everything but the latency is fixed once built.
 *
 * The fields are declared here rather than in the class: compilers that keep declared class
 * fields (esbuild, under tsx) create all ten as undefined before the constructor runs, while
 * the app's Babel drops them. Declared on the interface, a node has the same own fields under
 * both, and building ten thousand of them skips ten property definitions each.
 */
export interface ServerNode {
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
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

export class ServerNode {
  constructor(fields: ServerNodeFields) {
    // Read-only to everyone else; only the constructor fills them in.
    const node: Writable<ServerNode> = this;
    node.id = fields.id;
    node.name = fields.name;
    node.country = fields.country;
    node.flag = fields.flag;
    // An empty city from a source means "not given".
    if (fields.cityName !== undefined && fields.cityName !== '') node.cityName = fields.cityName;
    node.address = fields.address;
    node.port = fields.port;
    node.protocol = fields.protocol;
    if (fields.latencyMs !== undefined) node.latencyMs = fields.latencyMs;
    if (fields.shareUri !== undefined) node.shareUri = fields.shareUri;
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
