import type { Database } from 'better-sqlite3';

import { HttpError } from '../http/reply';
import { newToken } from './secrets';
import { createAccount, createSubscription, getSubscription, trialDays } from './subscriptions';

export interface DeviceRow {
  id: number;
  hwid: string;
  subscription_id: number;
  role: 'owner' | 'member';
  slot_index: number;
  token: string;
  device_model: string;
  os: string;
  app_version: string | null;
  custom_name: string | null;
  last_seen: number | null;
  revoked_at: number | null;
  created_at: number;
}

export interface DeviceFacts {
  hwid: string;
  deviceModel: string;
  os: string;
  appVersion?: string;
}

export const ownerSlot = 1;

export function liveDeviceByHwid(db: Database, hwid: string): DeviceRow | undefined {
  return db.prepare('SELECT * FROM devices WHERE hwid = ? AND revoked_at IS NULL').get(hwid) as DeviceRow | undefined;
}

export function liveDevices(db: Database, subscriptionId: number): DeviceRow[] {
  return db
    .prepare('SELECT * FROM devices WHERE subscription_id = ? AND revoked_at IS NULL ORDER BY slot_index')
    .all(subscriptionId) as DeviceRow[];
}

/**
 * The device a token belongs to. A removed device keeps its row, so its token answers the
 * DEVICE_REVOKED the app waits for instead of a plain "unknown token".
 */
export function requireDevice(db: Database, token: string): DeviceRow {
  const device = db.prepare('SELECT * FROM devices WHERE token = ?').get(token) as DeviceRow | undefined;
  if (!device) {
    throw new HttpError(403, { success: false, error: 'Недействительный токен доступа', message: 'Недействительный токен доступа' });
  }
  if (device.revoked_at !== null) throw new HttpError(403, { error: 'DEVICE_REVOKED' });
  return device;
}

/** What a guest starts with: an account of its own and a personal trial. */
export function createPersonalSubscription(db: Database, now: number): number {
  const accountId = createAccount(db, now);
  return createSubscription(db, now, { accountId, days: trialDays, isTrial: true });
}

/** A new guest device, in the owner's slot of its personal trial. */
export function createGuestDevice(db: Database, now: number, facts: DeviceFacts): DeviceRow {
  const subscriptionId = createPersonalSubscription(db, now);
  const result = db
    .prepare(
      `INSERT INTO devices (hwid, subscription_id, role, slot_index, token, device_model, os, app_version, last_seen, created_at)
       VALUES (?, ?, 'owner', ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(facts.hwid, subscriptionId, ownerSlot, newToken(), facts.deviceModel, facts.os, facts.appVersion ?? null, now, now);
  return db.prepare('SELECT * FROM devices WHERE id = ?').get(result.lastInsertRowid) as DeviceRow;
}

/**
 * Lowest free member slot, or none when the subscription is full. Slot 1 stays the owner's, even
 * while a bot-bought subscription has no owner device yet.
 */
export function freeMemberSlot(db: Database, subscriptionId: number): number | undefined {
  const limit = getSubscription(db, subscriptionId).device_limit;
  const live = liveDevices(db, subscriptionId);
  if (live.length >= limit) return undefined;
  const taken = new Set(live.map((device) => device.slot_index));
  for (let slot = ownerSlot + 1; slot <= limit; slot += 1) if (!taken.has(slot)) return slot;
  return undefined;
}

export function hasLiveOwner(db: Database, subscriptionId: number): boolean {
  return liveDevices(db, subscriptionId).some((device) => device.role === 'owner');
}

/**
 * Puts a device on another subscription. The token is replaced: the old one was this device's
 * key to the subscription it leaves.
 */
export function moveDevice(
  db: Database,
  device: DeviceRow,
  target: { subscriptionId: number; role: 'owner' | 'member'; slot: number },
): string {
  const token = newToken();
  db.prepare('UPDATE devices SET subscription_id = ?, role = ?, slot_index = ?, token = ? WHERE id = ?')
    .run(target.subscriptionId, target.role, target.slot, token, device.id);
  return token;
}

/** A device that owns a subscription others still use cannot walk away from it. */
export function assertCanLeave(db: Database, device: DeviceRow): void {
  if (device.role === 'owner' && liveDevices(db, device.subscription_id).length > 1) {
    throw new HttpError(409, {
      success: false,
      error: 'К вашей подписке подключены другие устройства: сначала отключите их',
    });
  }
}

export function osFromPlatform(platform: string | undefined): string {
  switch ((platform ?? '').toLowerCase()) {
    case '':
    case 'android':
      return 'Android';
    case 'ios':
      return 'iOS';
    case 'web':
      return 'Web';
    default:
      return platform ?? 'Android';
  }
}
