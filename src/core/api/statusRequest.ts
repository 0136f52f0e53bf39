import { SubscriptionInfo } from '../../models/subscriptionInfo';
import { isJsonObject, readTextOr } from '../../base/json';
import { ApiError } from './apiError';
import { withQuery } from './query';
import type { ApiRequester } from './requester';
import { bodyJson, bodyObject } from './response';

/** The text the home screen recognises a revoked device by. */
export const DEVICE_REVOKED = 'DEVICE_REVOKED';

export async function fetchStatus(api: ApiRequester, token: string, hardwareId: string): Promise<SubscriptionInfo> {
  const response = await api._get(withQuery('/api/app/status', [['token', token], ['hwid', hardwareId]]));
  if (response.status === 200) return SubscriptionInfo.fromJson(bodyObject(response));
  if (response.status === 403) {
    const body = bodyJson(response);
    const fields = isJsonObject(body) ? body : {};
    if (fields.error === DEVICE_REVOKED) throw new ApiError(DEVICE_REVOKED);
    throw new ApiError(readTextOr(fields, 'message', 'Доступ запрещен'));
  }
  throw new ApiError('Не удалось загрузить статус подписки');
}
