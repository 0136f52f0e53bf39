import type { Database } from 'better-sqlite3';

import { deviceNameMaxLength, deviceNameProblem } from '../../../src/core/deviceName';
import { issueCode } from '../domain/codes';
import { type DeviceRow, homeOf, liveDevices, moveDevice, removeDevice, requireDevice, requireOwner } from '../domain/devices';
import { getSubscription, isActive } from '../domain/subscriptions';
import { json, refuse } from '../http/reply';
import type { RequestContext, Route } from '../http/router';
import { type Body, requireInteger, requireString } from '../http/validate';
import { type Backend, deviceFromFields, deviceFromQuery, jsonBody } from './backend';

/** A device of the caller's own subscription, by the id the device list gave out. */
function familyDevice(db: Database, caller: DeviceRow, id: number): DeviceRow {
  const device = db.prepare('SELECT * FROM devices WHERE id = ? AND subscription_id = ? AND revoked_at IS NULL')
    .get(id, caller.subscription_id) as DeviceRow | undefined;
  if (!device) throw refuse(404, 'Устройство не найдено');
  return device;
}

export function familyRoutes(backend: Backend): Route[] {
  const { db } = backend;

  /** Rename and remove: the caller by token, and the device of its family named by `device_id`. */
  async function deviceCommand(context: RequestContext): Promise<{ body: Body; caller: DeviceRow; device: DeviceRow }> {
    const body = await jsonBody(context);
    const caller = requireDevice(db, requireString(body, 'token'));
    const device = familyDevice(db, caller, requireInteger(body, 'device_id', { min: 1 }));
    return { body, caller, device };
  }

  return [
    {
      method: 'POST',
      pattern: '/api/app/generate-sync-code',
      async handler(context) {
        const device = deviceFromFields(db, await jsonBody(context));
        requireOwner(device, 'Приглашать устройства может только владелец подписки');
        const now = backend.now();
        if (!isActive(getSubscription(db, device.subscription_id), now)) {
          throw refuse(409, 'Подписка неактивна: продлите её, чтобы приглашать устройства');
        }
        const issued = issueCode(db, now, 'family', device.subscription_id, backend.codeTtlSeconds, context.clientAddress);
        return json({
          success: true,
          code: issued.code,
          join_url: `${backend.baseUrl()}/join?code=${issued.code}`,
          expires_in_seconds: backend.codeTtlSeconds,
        });
      },
    },
    {
      method: 'GET',
      pattern: '/api/app/devices',
      handler(context) {
        const caller = deviceFromQuery(db, context);
        const devices = liveDevices(db, caller.subscription_id).map((device) => ({
          id: device.id,
          custom_name: device.custom_name,
          device_model: device.device_model,
          os: device.os,
          is_current: device.id === caller.id,
          last_seen: device.last_seen === null ? null : new Date(device.last_seen).toISOString(),
          slot_index: device.slot_index,
          is_owner: device.role === 'owner',
        }));
        return json({ success: true, devices });
      },
    },
    {
      method: 'POST',
      pattern: '/api/app/devices/rename',
      async handler(context) {
        const { body, caller, device } = await deviceCommand(context);
        const name = requireString(body, 'custom_name').trim();
        const problem = deviceNameProblem(name);
        if (problem === 'too-long') throw refuse(400, `Название не длиннее ${deviceNameMaxLength} символов`);
        if (problem === 'not-text') throw refuse(400, 'Название содержит недопустимые символы');
        // A member may name its own phone; only the owner names the others.
        if (device.id !== caller.id) requireOwner(caller, 'Переименовывать чужие устройства может только владелец подписки');
        db.prepare('UPDATE devices SET custom_name = ? WHERE id = ?').run(name, device.id);
        return json({ success: true });
      },
    },
    {
      method: 'POST',
      pattern: '/api/app/devices/remove',
      async handler(context) {
        const { caller, device } = await deviceCommand(context);
        requireOwner(caller, 'Отключать устройства может только владелец подписки');
        if (device.id === caller.id) throw refuse(409, 'Нельзя отключить устройство владельца');
        removeDevice(db, device, backend.now());
        return json({ success: true });
      },
    },
    {
      method: 'POST',
      pattern: '/api/app/leave-subscription',
      async handler(context) {
        const device = deviceFromFields(db, await jsonBody(context));
        if (device.role !== 'member') throw refuse(409, 'Владелец не может выйти из собственной подписки');
        const now = backend.now();
        // Back on its own subscription as its owner, with the time it had left there.
        const token = db.transaction(() => moveDevice(db, device, homeOf(db, device.hwid, now)))();
        return json({ success: true, token, message: 'Вы вернулись на персональный гостевой аккаунт' });
      },
    },
  ];
}
