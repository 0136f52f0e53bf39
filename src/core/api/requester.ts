import type { JsonObject } from '../../base/json';
import type { ApiResponse } from './response';

/** What the request helpers need of the client: its two transport calls. */
export interface ApiRequester {
  _get(path: string): Promise<ApiResponse>;
  _post(path: string, body: JsonObject): Promise<ApiResponse>;
}
