import { createGuestDevice, liveDeviceByHwid, osFromPlatform, personalSubscription } from '../domain/devices';
import { accountStatus } from '../domain/status';
import { json } from '../http/reply';
import type { Route } from '../http/router';
import { optionalString, requireString } from '../http/validate';
import { type Backend, deviceFromQuery, jsonBody } from './backend';

export function registrationRoutes(backend: Backend): Route[] {
  const { db } = backend;
  return [
    {
      method: 'POST',
      pattern: '/api/app/guest-register',
      async handler(context) {
        const body = await jsonBody(context);
        const hwid = requireString(body, 'hwid');
        const deviceModel = optionalString(body, 'device_model') ?? 'android';
        const platform = optionalString(body, 'platform');
        const appVersion = optionalString(body, 'app_version');
        const now = backend.now();

        const result = db.transaction(() => {
          const existing = liveDeviceByHwid(db, hwid);
          // Only a new account is limited: it is a fresh allowance of code guesses. A removed device
          // coming back to its own subscription is not one.
          if (!existing && personalSubscription(db, hwid) === undefined) {
            const refusal = backend.guard.registrationRefusal(context.clientAddress, now);
            if (refusal) throw refusal;
            backend.guard.recordRegistration(context.clientAddress, now);
          }
          if (existing) {
            // A reinstall or a lost token: the same device gets its own account back, not a second trial.
            db.prepare('UPDATE devices SET last_seen = ?, app_version = COALESCE(?, app_version) WHERE id = ?')
              .run(now, appVersion ?? null, existing.id);
          }
          const made = existing ? { device: existing, isNew: false } : createGuestDevice(db, now, { hwid, deviceModel, os: osFromPlatform(platform), appVersion });
          db.prepare('INSERT INTO registration_events (hwid, created_account, at) VALUES (?, ?, ?)')
            .run(hwid, made.isNew ? 1 : 0, now);
          return { device: made.device, created: made.isNew };
        })();

        return json({
          success: true,
          token: result.device.token,
          is_new: result.created,
          ...accountStatus(db, result.device, now),
        });
      },
    },
    {
      method: 'GET',
      pattern: '/api/app/status',
      handler(context) {
        const device = deviceFromQuery(db, context);
        const now = backend.now();
        db.prepare('UPDATE devices SET last_seen = ? WHERE id = ?').run(now, device.id);
        return json({ token: device.token, ...accountStatus(db, device, now) });
      },
    },
  ];
}
