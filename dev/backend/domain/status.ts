import type { Database } from 'better-sqlite3';

import type { DeviceRow } from './devices';
import { liveDevices } from './devices';
import { daysLeft, getSubscription, isActive } from './subscriptions';

interface AccountRow {
  email: string | null;
  telegram_id: number | null;
}

function account(db: Database, id: number): AccountRow {
  return db.prepare('SELECT email, telegram_id FROM accounts WHERE id = ?').get(id) as AccountRow;
}

/** The keys of the status answer, with the types the app insists on (integers stay integers). */
export function accountStatus(db: Database, device: DeviceRow, now: number): Record<string, unknown> {
  const subscription = getSubscription(db, device.subscription_id);
  const owner = account(db, subscription.owner_account_id);
  const active = isActive(subscription, now);
  const nodeCount = db.prepare('SELECT COUNT(*) FROM nodes').pluck().get() as number;
  const isOwner = device.role === 'owner';
  return {
    expiry_date: new Date(subscription.expires_at).toISOString(),
    // A member has no e-mail of its own; the owner's is shown as master_email instead.
    email: isOwner ? (owner.email ?? '') : '',
    telegram_id: isOwner ? owner.telegram_id : null,
    days_left: daysLeft(subscription, now),
    is_active: active,
    is_trial: subscription.is_trial === 1,
    total_traffic_gb: Math.round((subscription.traffic_bytes / 1e9) * 100) / 100,
    active_devices: liveDevices(db, subscription.id).length,
    device_limit: subscription.device_limit,
    servers_online: active ? nodeCount : 0,
    is_owner: isOwner,
    role: device.role,
    slot_index: device.slot_index,
    ...(isOwner ? {} : { master_email: owner.email }),
  };
}
