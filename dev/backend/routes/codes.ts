import { codeRetryAfterSeconds, recordCodeFailure } from '../domain/attempts';
import { type CodeRow, findCode, markCodeUsed } from '../domain/codes';
import { assertCanLeave, type DeviceRow, freeMemberSlot, hasLiveOwner, moveDevice, ownerSlot, requireDevice } from '../domain/devices';
import { getSubscription, isActive } from '../domain/subscriptions';
import { HttpError, json, refuse } from '../http/reply';
import type { Route } from '../http/router';
import { requireString } from '../http/validate';
import { type Backend, jsonBody } from './backend';

const messages = {
  family: 'Вы подключены к семейной подписке',
  bot: 'Подписка из Telegram подключена',
};

export function codeRoutes(backend: Backend): Route[] {
  const { db } = backend;

  /** A code that cannot be used: counted against the device, since guessing looks just like this. */
  function deadCode(device: DeviceRow, now: number, status: number, error: string): never {
    recordCodeFailure(db, device.hwid, now);
    throw refuse(status, error);
  }

  function liveCode(device: DeviceRow, given: string, now: number): CodeRow {
    const value = given.trim();
    const row = /^\d{6}$/.test(value) ? findCode(db, value) : undefined;
    if (!row) return deadCode(device, now, 404, 'Неверный код');
    if (row.used_at !== null) return deadCode(device, now, 410, 'Этот код уже использован');
    if (row.expires_at <= now) return deadCode(device, now, 410, 'Срок действия кода истёк, запросите новый');
    return row;
  }

  function join(device: DeviceRow, row: CodeRow, now: number): string {
    const target = getSubscription(db, row.subscription_id);
    if (device.subscription_id === target.id) throw refuse(409, 'Это устройство уже подключено к этой подписке');
    if (!isActive(target, now)) throw refuse(409, 'Подписка по этому коду неактивна');
    assertCanLeave(db, device);
    // A subscription bought in the bot has nobody's phone yet: the first device to link it owns it.
    if (row.kind === 'bot' && !hasLiveOwner(db, target.id)) {
      return moveDevice(db, device, { subscriptionId: target.id, role: 'owner', slot: ownerSlot });
    }
    const slot = freeMemberSlot(db, target.id);
    if (slot === undefined) throw refuse(409, 'Все слоты семейной подписки заняты');
    return moveDevice(db, device, { subscriptionId: target.id, role: 'member', slot });
  }

  return [
    {
      method: 'POST',
      pattern: '/api/app/auth-code',
      async handler(context) {
        const body = await jsonBody(context);
        const code = requireString(body, 'code', { allowEmpty: true });
        requireString(body, 'hwid');
        const device = requireDevice(db, requireString(body, 'current_token'));
        const now = backend.now();

        const wait = codeRetryAfterSeconds(db, device.hwid, now);
        if (wait !== undefined) {
          throw new HttpError(429, { success: false, error: `Слишком много попыток ввода кода. Повторите через ${wait} с` },
            { 'Retry-After': String(wait) });
        }

        const row = liveCode(device, code, now);
        const token = db.transaction(() => {
          const moved = join(device, row, now);
          if (row.kind === 'bot') markCodeUsed(db, row.code, now);
          return moved;
        })();
        return json({ success: true, token, message: messages[row.kind] });
      },
    },
  ];
}
