import { type CodeRow, findCode, markCodeUsed } from '../domain/codes';
import { codeStanding, mayBeClosedTo, rememberAddress } from '../domain/codeWear';
import { assertCanLeave, type DeviceRow, freeMemberSlot, hasLiveOwner, moveDevice, ownerSlot, requireDevice } from '../domain/devices';
import { getSubscription, isActive } from '../domain/subscriptions';
import { json, refuse } from '../http/reply';
import type { Route } from '../http/router';
import { requireString } from '../http/validate';
import { type Backend, jsonBody } from './backend';

const messages = {
  family: 'Вы подключены к семейной подписке',
  bot: 'Подписка из Telegram подключена',
};

export function codeRoutes(backend: Backend): Route[] {
  const { db } = backend;

  /** A code that cannot be used: counted as a failure, since guessing looks just like this. */
  function deadCode(device: DeviceRow, address: string, now: number, status: number, error: string, sixDigits = true): never {
    backend.guard.recordFailure(device.hwid, address, now, sixDigits);
    throw refuse(status, error);
  }

  /**
   * A code this address may use. A code closed to the address is answered exactly as a wrong one,
   * so that guess tells nothing; the longer text then says what may help.
   */
  function liveCode(device: DeviceRow, address: string, given: string, now: number): CodeRow {
    const value = given.trim();
    if (!/^\d{6}$/.test(value)) return deadCode(device, address, now, 404, 'Неверный код', false);
    const wrong = (): never => deadCode(device, address, now, 404, mayBeClosedTo(db, address, backend.limits)
      ? 'Неверный код. Если код введён верно, попросите владельца показать новый'
      : 'Неверный код');
    const row = findCode(db, value);
    if (!row) return wrong();
    if (row.used_at !== null) return deadCode(device, address, now, 410, 'Этот код уже использован');
    if (row.expires_at <= now) return deadCode(device, address, now, 410, 'Срок действия кода истёк, запросите новый');
    if (row.withdrawn_at !== null) return deadCode(device, address, now, 410, 'Код больше не действует, запросите новый');
    const standing = codeStanding(db, row, address, backend.limits);
    if (standing === 'worn') return deadCode(device, address, now, 410, 'Код больше не действует, запросите новый');
    if (standing === 'closed') return wrong();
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

        const refusal = backend.guard.attemptRefusal(device.hwid, context.clientAddress, now);
        if (refusal) throw refusal;

        const row = liveCode(device, context.clientAddress, code, now);
        const token = db.transaction(() => {
          const moved = join(device, row, now);
          if (row.kind === 'bot') markCodeUsed(db, row.code, now);
          rememberAddress(db, row.code, context.clientAddress);
          return moved;
        })();
        return json({ success: true, token, message: messages[row.kind] });
      },
    },
  ];
}
