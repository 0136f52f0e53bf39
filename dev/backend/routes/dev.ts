import type { Database } from 'better-sqlite3';

import { resetDatabase } from '../db/database';
import { defaultApkBytes } from '../db/seed';
import { issueCode } from '../domain/codes';
import { type DeviceRow, liveDeviceByHwid, removeDevice } from '../domain/devices';
import type { NodeSeed } from '../domain/nodeSeed';
import { replaceNodes } from '../db/seed';
import { createAccount, createSubscription, dayMs } from '../domain/subscriptions';
import { badRequest, json, refuse } from '../http/reply';
import type { Route } from '../http/router';
import {
  asBody, type Body, optionalBoolean, optionalInteger, optionalString, queryBody, requireBoolean, requireInteger, requireString,
} from '../http/validate';
import { type Backend, jsonBody } from './backend';

/** The device a control command points at, by hardware id or by token. */
function targetDevice(db: Database, body: Body): DeviceRow {
  const hwid = optionalString(body, 'hwid');
  const token = optionalString(body, 'token');
  if (hwid === undefined && token === undefined) throw badRequest('Укажите hwid или token');
  const device = hwid !== undefined
    ? liveDeviceByHwid(db, hwid)
    : (db.prepare('SELECT * FROM devices WHERE token = ? AND revoked_at IS NULL').get(token) as DeviceRow | undefined);
  if (!device) throw refuse(404, 'Устройство не найдено');
  return device;
}

function nodeSeeds(value: unknown): NodeSeed[] {
  if (!Array.isArray(value)) throw badRequest('Поле nodes должно быть массивом');
  return value.map((entry) => {
    const node = asBody(entry);
    return {
      link: requireString(node, 'link'),
      name: requireString(node, 'name'),
      country: optionalString(node, 'country'),
      flag: optionalString(node, 'flag'),
      city: optionalString(node, 'city'),
    };
  });
}

/** Development control: these routes exist only when the server was given a secret. */
export function devRoutes(backend: Backend): Route[] {
  const { db } = backend;
  const post = (pattern: string, run: (body: Body) => unknown): Route => ({
    method: 'POST',
    pattern,
    async handler(context) {
      const result = run(await jsonBody(context));
      return json({ success: true, ...(result as object | undefined) });
    },
  });

  return [
    post('/dev/review-mode', (body) => {
      const on = requireBoolean(body, 'on');
      db.prepare("INSERT INTO flags (key, value) VALUES ('review_mode', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value")
        .run(on ? '1' : '0');
      return { is_review_mode: on };
    }),
    post('/dev/version', (body) => {
      const versionCode = requireInteger(body, 'version_code', { min: 1 });
      const latest = requireString(body, 'latest_version').trim();
      // It becomes a file name and a header value.
      if (!/^[0-9A-Za-z.+-]{1,32}$/.test(latest)) throw badRequest('latest_version: цифры, буквы, точки и дефисы');
      const changelog = optionalString(body, 'changelog') ?? '• Исправления и улучшения';
      const apkBytes = optionalInteger(body, 'apk_bytes', { min: 0, max: 256 * 1024 * 1024 }) ?? defaultApkBytes;
      const mandatory = optionalBoolean(body, 'is_mandatory') ?? false;
      db.prepare(
        `INSERT INTO app_versions (platform, version_code, latest_version, is_mandatory, changelog, apk_bytes)
         VALUES ('android', ?, ?, ?, ?, ?)
         ON CONFLICT (platform) DO UPDATE SET version_code = excluded.version_code, latest_version = excluded.latest_version,
           is_mandatory = excluded.is_mandatory, changelog = excluded.changelog, apk_bytes = excluded.apk_bytes`,
      ).run(versionCode, latest, mandatory ? 1 : 0, changelog, apkBytes);
      return { version_code: versionCode, latest_version: latest, is_mandatory: mandatory };
    }),
    post('/dev/subscription', (body) => {
      const device = targetDevice(db, body);
      const days = optionalInteger(body, 'days_left', { min: 0, max: 36500 });
      const active = optionalBoolean(body, 'is_active');
      const trial = optionalBoolean(body, 'is_trial');
      const limit = optionalInteger(body, 'device_limit', { min: 1, max: 100 });
      if (days !== undefined) db.prepare('UPDATE subscriptions SET expires_at = ? WHERE id = ?').run(backend.now() + days * dayMs, device.subscription_id);
      if (active !== undefined) db.prepare('UPDATE subscriptions SET is_active = ? WHERE id = ?').run(active ? 1 : 0, device.subscription_id);
      if (trial !== undefined) db.prepare('UPDATE subscriptions SET is_trial = ? WHERE id = ?').run(trial ? 1 : 0, device.subscription_id);
      if (limit !== undefined) db.prepare('UPDATE subscriptions SET device_limit = ? WHERE id = ?').run(limit, device.subscription_id);
      return { subscription_id: device.subscription_id };
    }),
    post('/dev/revoke', (body) => {
      const device = targetDevice(db, { hwid: requireString(body, 'hwid') });
      removeDevice(db, device, backend.now());
      return { device_id: device.id };
    }),
    post('/dev/bot-code', (body) => {
      const now = backend.now();
      // Either an existing subscription (by one of its devices) or a new one, as if just bought in the bot.
      const subscriptionId = body.hwid !== undefined || body.token !== undefined
        ? targetDevice(db, body).subscription_id
        : createSubscription(db, now, {
          accountId: createAccount(db, now, {
            email: optionalString(body, 'email') ?? 'telegram-user@velantor.test',
            telegramId: optionalInteger(body, 'telegram_id', { min: 1 }) ?? 100_000_000 + Math.floor(now % 1e8),
          }),
          days: optionalInteger(body, 'days', { min: 1, max: 36500 }) ?? 30,
          isTrial: false,
          deviceLimit: optionalInteger(body, 'device_limit', { min: 1, max: 100 }),
        });
      const issued = issueCode(db, now, 'bot', subscriptionId, backend.codeTtlSeconds);
      return { code: issued.code, subscription_id: subscriptionId, expires_in_seconds: backend.codeTtlSeconds };
    }),
    post('/dev/announcement', (body) => {
      const result = db.prepare(
        `INSERT INTO announcements (title, message, image_url, action_btn_text, action_url, target_hwid, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(requireString(body, 'title'), requireString(body, 'message', { allowEmpty: true }), optionalString(body, 'image_url') ?? null,
        optionalString(body, 'action_btn_text') ?? null, optionalString(body, 'action_url') ?? null,
        optionalString(body, 'hwid') ?? null, backend.now());
      return { id: Number(result.lastInsertRowid) };
    }),
    post('/dev/fault', (body) => {
      const path = requireString(body, 'path');
      if (!path.startsWith('/') || path.startsWith('/dev/')) throw badRequest('path: путь API, начинающийся с /');
      const method = optionalString(body, 'method')?.toUpperCase();
      const fault = {
        path,
        method,
        status: requireInteger(body, 'status', { min: 100, max: 599 }),
        body: body.body,
        raw: optionalString(body, 'raw'),
        delayMs: optionalInteger(body, 'delay_ms', { min: 0, max: 120_000 }),
      };
      backend.faults.set(fault);
      return { faults: backend.faults.list() };
    }),
    post('/dev/fault/clear', (body) => {
      backend.faults.clear(optionalString(body, 'path'));
      return { faults: backend.faults.list() };
    }),
    post('/dev/reset', () => {
      resetDatabase(db, { nodes: backend.startNodes, now: backend.now() });
      backend.faults.clear();
      backend.guard.clear();
      return {};
    }),
    post('/dev/nodes', (body) => {
      const nodes = nodeSeeds(body.nodes);
      replaceNodes(db, nodes);
      return { count: nodes.length };
    }),
    {
      method: 'GET',
      pattern: '/dev/registrations',
      handler(context) {
        const hwid = requireString(queryBody(context.url.searchParams), 'hwid');
        const counts = db.prepare(
          'SELECT COUNT(*) AS requests, COALESCE(SUM(created_account), 0) AS created FROM registration_events WHERE hwid = ?',
        ).get(hwid) as { requests: number; created: number };
        const devices = db.prepare(
          'SELECT id, subscription_id, role, slot_index, revoked_at IS NOT NULL AS revoked FROM devices WHERE hwid = ? ORDER BY id',
        ).all(hwid) as { revoked: number }[];
        return json({
          success: true,
          hwid,
          guest_registrations: counts.created,
          register_requests: counts.requests,
          devices: devices.map((device) => ({ ...device, revoked: device.revoked === 1 })),
        });
      },
    },
  ];
}
