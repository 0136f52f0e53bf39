import { decodeBodyText, decodeBodyTextInSlices } from '../../base/encoding/charset';
import { decodeJson, decodeJsonObject, type JsonObject, type JsonValue } from '../../base/json';

export interface ApiResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/** Body text by the Content-Type charset; invalid UTF-8 under a UTF-8 charset raises. */
export function bodyText(response: ApiResponse): string {
  return decodeBodyText(response.body, response.headers['content-type']);
}

export function bodyJson(response: ApiResponse): JsonValue {
  return decodeJson(bodyText(response));
}

export function bodyObject(response: ApiResponse): JsonObject {
  return decodeJsonObject(bodyText(response));
}

/** bodyText for node lists: decoded in slices, so a long list keeps the screen drawing. */
export function bodyTextInSlices(response: ApiResponse): Promise<string> {
  return decodeBodyTextInSlices(response.body, response.headers['content-type']);
}

/** bodyJson with the text decoded in slices; JSON.parse itself runs in one go. */
export async function bodyJsonInSlices(response: ApiResponse): Promise<JsonValue> {
  return decodeJson(await bodyTextInSlices(response));
}
