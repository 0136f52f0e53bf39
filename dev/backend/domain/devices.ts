import type { Database } from 'better-sqlite3';

import { HttpError, refuse } from '../http/reply';
import { newToken } from './secrets';
import { withdrawFamilyCodes } from './codes';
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

/** Refuses, with `error`, a device that is a member of someone else's subscription. */
export function requireOwner(device: DeviceRow, error: string): void {
  if (device.role !== 'owner') throw refuse(403, error);
}

/** The subscription this hardware id started on, if it ever had one. */
export function personalSubscription(db: Database, hwid: string): number | undefined {
  return db.prepare('SELECT subscription_id FROM personal_subscriptions WHERE hwid = ?').pluck().get(hwid) as number | undefined;
}

/** An account of its own with a subscription of `days`, remembered as this hardware id's own. */
function createOwnSubscription(db: Database, now: number, hwid: string, days: number, isTrial: boolean): number {
  const subscriptionId = createSubscription(db, now, { accountId: createAccount(db, now), days, isTrial });
  db.prepare(
    `INSERT INTO personal_subscriptions (hwid, subscription_id) VALUES (?, ?)
     ON CONFLICT (hwid) DO UPDATE SET subscription_id = excluded.subscription_id`,
  ).run(hwid, subscriptionId);
  return subscriptionId;
}

export interface Place {
  subscriptionId: number;
  role: 'owner' | 'member';
  slot: number;
  /** A new account with its trial was made for it. */
  isNew: boolean;
}

/**
 * Where a device belongs when it is nobody's member: back on the subscription it started on, with
 * whatever time that has left, so sharing never costs paid days and never hands out a second trial.
 * Only a hardware id that never had a subscription of its own gets one, with the trial.
 */
export function homeOf(db: Database, hwid: string, now: number): Place {
  const own = personalSubscription(db, hwid);
  if (own === undefined) return { subscriptionId: createOwnSubscription(db, now, hwid, trialDays, true), role: 'owner', slot: ownerSlot, isNew: true };
  if (!hasLiveOwner(db, own)) return { subscriptionId: own, role: 'owner', slot: ownerSlot, isNew: false };
  // A bot code put another phone in its owner's slot meanwhile: a place of its own, with no new trial.
  return { subscriptionId: createOwnSubscription(db, now, hwid, 0, false), role: 'owner', slot: ownerSlot, isNew: false };
}

/** A device row for a hardware id that has none live: a new guest, or one coming back to its own subscription. */
export function createGuestDevice(db: Database, now: number, facts: DeviceFacts): { device: DeviceRow; isNew: boolean } {
  const home = homeOf(db, facts.hwid, now);
  const result = db
    .prepare(
      `INSERT INTO devices (hwid, subscription_id, role, slot_index, token, device_model, os, app_version, last_seen, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(facts.hwid, home.subscriptionId, home.role, home.slot, newToken(), facts.deviceModel, facts.os, facts.appVersion ?? null, now, now);
  const device = db.prepare('SELECT * FROM devices WHERE id = ?').get(result.lastInsertRowid) as DeviceRow;
  return { device, isNew: home.isNew };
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
export function moveDevice(db: Database, device: DeviceRow, target: Omit<Place, 'isNew'>): string {
  const token = newToken();
  db.prepare('UPDATE devices SET subscription_id = ?, role = ?, slot_index = ?, token = ? WHERE id = ?')
    .run(target.subscriptionId, target.role, target.slot, token, device.id);
  return token;
}

/**
 * The owner takes a device off the subscription. Its row stays, so its token answers
 * DEVICE_REVOKED; the family codes handed out so far go with it, or it could walk straight back in.
 */
export function removeDevice(db: Database, device: DeviceRow, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE devices SET revoked_at = ? WHERE id = ?').run(now, device.id);
    withdrawFamilyCodes(db, device.subscription_id, now);
  })();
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
