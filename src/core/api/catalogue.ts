import { isJsonObject, readTextOr, type JsonObject, type JsonValue } from '../json';
import { JsonTypeError } from '../json/errors';
import { ApiError } from './apiError';
import { withQuery } from './query';
import type { ApiRequester } from './requester';
import { bodyJson, type ApiResponse } from './response';

// The backend requests of the sheets, by result style: raising, yes/no, tolerant, or the
// object whatever the status. Body keys are listed in the order the backend expects them.

function succeeded(response: ApiResponse, body: JsonValue): body is JsonObject {
  return response.status === 200 && isJsonObject(body) && body.success === true;
}

/** An ApiError with the body's `error` text when it has one, else the operation's own text. */
export function errorOf(body: JsonObject, fallback: string): ApiError {
  return new ApiError(readTextOr(body, 'error', fallback));
}

// --- raising ---

export async function generateSyncCode(api: ApiRequester, token: string, hardwareId: string): Promise<JsonObject> {
  const response = await api._post('/api/app/generate-sync-code', { token, hwid: hardwareId });
  const body = bodyJson(response);
  if (!isJsonObject(body)) throw new ApiError(`Ошибка сервера: ${response.status}`);
  if (succeeded(response, body)) return body;
  throw errorOf(body, 'Не удалось сгенерировать код');
}

export async function createPayment(
  api: ApiRequester,
  planId: string,
  promoCode: string | null | undefined,
  saveCard: boolean,
  token: string,
): Promise<JsonObject> {
  const response = await api._post('/api/app/create-payment', {
    token,
    plan_id: planId,
    promo_code: promoCode ?? null,
    payment_method: 'sbp',
    save_card: saveCard,
  });
  const body = bodyJson(response);
  if (!isJsonObject(body)) throw new JsonTypeError('ответ', 'объект');
  if (succeeded(response, body)) return body;
  throw errorOf(body, 'Ошибка создания платежа');
}

// --- the object, whatever the status (transport and JSON failures raised) ---

async function objectOf(response: Promise<ApiResponse>): Promise<JsonObject> {
  const body = bodyJson(await response);
  if (!isJsonObject(body)) throw new JsonTypeError('ответ', 'объект');
  return body;
}

export function checkPromoCode(api: ApiRequester, code: string, planId: string): Promise<JsonObject> {
  return objectOf(api._post('/api/checkout/promo', { code, plan_id: planId }));
}

export function leaveSubscription(api: ApiRequester, hardwareId: string, token: string): Promise<JsonObject> {
  return objectOf(api._post('/api/app/leave-subscription', { token, hwid: hardwareId }));
}

// --- yes/no: true only for 200 with success true; never raises ---

/** A yes/no answer, with the backend's own reason when it refused. */
export interface CommandOutcome {
  done: boolean;
  /** The answer's `error` text, when the backend answered with one instead of success. */
  refusal?: string;
}

async function command(request: () => Promise<ApiResponse>): Promise<CommandOutcome> {
  try {
    const response = await request();
    const body = bodyJson(response);
    if (succeeded(response, body)) return { done: true };
    const refusal = isJsonObject(body) && typeof body.error === 'string' && body.error.trim() !== '' ? body.error : undefined;
    return refusal === undefined ? { done: false } : { done: false, refusal };
  } catch {
    return { done: false };
  }
}

async function yesNo(request: () => Promise<ApiResponse>): Promise<boolean> {
  return (await command(request)).done;
}

// A family member may read the owner's card but not change it: the sheet shows why it was refused.
export function unbindCard(api: ApiRequester, token: string): Promise<CommandOutcome> {
  return command(() => api._post('/api/app/unbind-card', { token }));
}

export function toggleAutoRenew(api: ApiRequester, token: string, autoRenew: boolean): Promise<CommandOutcome> {
  return command(() => api._post('/api/app/toggle-auto-renew', { token, auto_renew: autoRenew }));
}

export function removeDevice(api: ApiRequester, deviceId: number, token: string): Promise<boolean> {
  return yesNo(() => api._post('/api/app/devices/remove', { token, device_id: deviceId }));
}

export function renameDevice(api: ApiRequester, newName: string, deviceId: number, token: string): Promise<boolean> {
  return yesNo(() =>
    api._post('/api/app/devices/rename', { token, device_id: deviceId, custom_name: newName }),
  );
}

// --- tolerant ---

export async function fetchSavedCard(api: ApiRequester, token: string): Promise<JsonObject> {
  try {
    const response = await api._get(withQuery('/api/app/saved-card', [['token', token]]));
    const body = response.status === 200 ? bodyJson(response) : null;
    if (isJsonObject(body)) return body;
  } catch {
    // falls through to the "no card" answer
  }
  return { success: false, has_saved_card: false };
}

export async function fetchDevices(api: ApiRequester, hardwareId: string, token: string): Promise<JsonObject[]> {
  try {
    const response = await api._get(withQuery('/api/app/devices', [['token', token], ['hwid', hardwareId]]));
    const body = bodyJson(response);
    if (!succeeded(response, body)) return [];
    const devices = body.devices;
    // One entry that is not an object spoils the whole list.
    if (!Array.isArray(devices) || !devices.every(isJsonObject)) return [];
    return devices;
  } catch {
    return [];
  }
}

export async function fetchPlans(api: ApiRequester): Promise<JsonObject[]> {
  const response = await api._get('/api/plans');
  if (response.status !== 200) return [];
  const body = bodyJson(response);
  if (!Array.isArray(body) || !body.every(isJsonObject)) throw new JsonTypeError('список тарифов', 'список объектов');
  return body;
}

export async function fetchInAppNotifications(api: ApiRequester, hardwareId: string, token: string): Promise<JsonObject> {
  const response = await api._get(withQuery('/api/app/notifications', [['token', token], ['hwid', hardwareId]]));
  if (response.status !== 200) return { success: false, has_unread: false, notifications: [] };
  const body = bodyJson(response);
  if (!isJsonObject(body)) throw new JsonTypeError('ответ', 'объект');
  return body;
}

// --- fire and forget ---

export async function markNotificationRead(api: ApiRequester, notificationId: number, token: string): Promise<void> {
  try {
    await api._post('/api/app/notifications/read', { id: notificationId, token });
  } catch {
    // Not reported: the popup has already moved on.
  }
}
