/** Fields of a node as a plain record, in the node's field order; undefined means absent. */
export interface ServerNodeFields {
  id: string;
  name: string;
  country: string;
  flag: string;
  cityName?: string | undefined;
  address: string;
  port: number;
  protocol: string;
  latencyMs?: number | undefined;
  shareUri?: string | undefined;
}
