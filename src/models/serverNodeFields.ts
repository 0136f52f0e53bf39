/** Fields of a node as a plain record, in the node's field order. */
export interface ServerNodeFields {
  id: string;
  name: string;
  country: string;
  flag: string;
  cityName?: string;
  address: string;
  port: number;
  protocol: string;
  latencyMs?: number;
  shareUri?: string;
}
