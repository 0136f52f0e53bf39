/**
 * The database layout, as numbered migrations: `PRAGMA user_version` says how many have run, so
 * an older data folder is brought forward instead of being thrown away.
 * Times are milliseconds since the epoch; booleans are 0/1.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    email TEXT,
    telegram_id INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE plans (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price >= 0),
    duration_days INTEGER NOT NULL CHECK (duration_days > 0),
    devices_limit INTEGER NOT NULL CHECK (devices_limit > 0),
    popular INTEGER NOT NULL DEFAULT 0 CHECK (popular IN (0, 1)),
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE subscriptions (
    id INTEGER PRIMARY KEY,
    owner_account_id INTEGER NOT NULL REFERENCES accounts(id),
    plan_id TEXT REFERENCES plans(id),
    expires_at INTEGER NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    is_trial INTEGER NOT NULL DEFAULT 0 CHECK (is_trial IN (0, 1)),
    device_limit INTEGER NOT NULL DEFAULT 5 CHECK (device_limit > 0),
    auto_renew INTEGER NOT NULL DEFAULT 0 CHECK (auto_renew IN (0, 1)),
    traffic_bytes INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  -- One row per device identity; a revoked row stays so its old token keeps answering DEVICE_REVOKED.
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    hwid TEXT NOT NULL,
    subscription_id INTEGER NOT NULL REFERENCES subscriptions(id),
    role TEXT NOT NULL CHECK (role IN ('owner', 'member')),
    slot_index INTEGER NOT NULL CHECK (slot_index > 0),
    token TEXT NOT NULL UNIQUE,
    device_model TEXT NOT NULL,
    os TEXT NOT NULL,
    app_version TEXT,
    custom_name TEXT,
    last_seen INTEGER,
    revoked_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX devices_live_hwid ON devices(hwid) WHERE revoked_at IS NULL;
  CREATE UNIQUE INDEX devices_live_slot ON devices(subscription_id, slot_index) WHERE revoked_at IS NULL;

  CREATE TABLE registration_events (
    id INTEGER PRIMARY KEY,
    hwid TEXT NOT NULL,
    created_account INTEGER NOT NULL CHECK (created_account IN (0, 1)),
    at INTEGER NOT NULL
  );
  CREATE INDEX registration_events_hwid ON registration_events(hwid);

  -- Family invitations and bot links. A code is unique only while it lives: expired rows are swept.
  CREATE TABLE codes (
    code TEXT PRIMARY KEY CHECK (length(code) = 6),
    kind TEXT NOT NULL CHECK (kind IN ('family', 'bot')),
    subscription_id INTEGER NOT NULL REFERENCES subscriptions(id),
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE code_failures (
    hwid TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX code_failures_hwid_at ON code_failures(hwid, at);

  CREATE TABLE promo_codes (
    code TEXT PRIMARY KEY,
    discount_percent INTEGER NOT NULL CHECK (discount_percent BETWEEN 0 AND 100),
    expires_at INTEGER
  );
  -- No rows for a code means it applies to every plan.
  CREATE TABLE promo_plans (
    code TEXT NOT NULL REFERENCES promo_codes(code) ON DELETE CASCADE,
    plan_id TEXT NOT NULL REFERENCES plans(id),
    PRIMARY KEY (code, plan_id)
  );

  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    public_id TEXT NOT NULL UNIQUE,
    subscription_id INTEGER NOT NULL REFERENCES subscriptions(id),
    device_id INTEGER NOT NULL REFERENCES devices(id),
    plan_id TEXT NOT NULL REFERENCES plans(id),
    promo_code TEXT REFERENCES promo_codes(code),
    amount INTEGER NOT NULL CHECK (amount >= 0),
    payment_method TEXT NOT NULL,
    save_card INTEGER NOT NULL CHECK (save_card IN (0, 1)),
    status TEXT NOT NULL CHECK (status IN ('pending', 'succeeded', 'canceled')),
    created_at INTEGER NOT NULL,
    finished_at INTEGER
  );

  CREATE TABLE saved_methods (
    subscription_id INTEGER PRIMARY KEY REFERENCES subscriptions(id),
    card_mask TEXT NOT NULL,
    card_type TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  -- target_hwid NULL: for every device.
  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    image_url TEXT,
    action_btn_text TEXT,
    action_url TEXT,
    target_hwid TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE announcement_reads (
    announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
    hwid TEXT NOT NULL,
    read_at INTEGER NOT NULL,
    PRIMARY KEY (announcement_id, hwid)
  );

  CREATE TABLE nodes (
    id INTEGER PRIMARY KEY,
    link TEXT NOT NULL,
    name TEXT NOT NULL,
    country TEXT,
    flag TEXT,
    city TEXT
  );

  CREATE TABLE app_versions (
    platform TEXT PRIMARY KEY,
    version_code INTEGER NOT NULL,
    latest_version TEXT NOT NULL,
    is_mandatory INTEGER NOT NULL CHECK (is_mandatory IN (0, 1)),
    changelog TEXT NOT NULL,
    apk_bytes INTEGER NOT NULL CHECK (apk_bytes >= 0)
  );

  CREATE TABLE flags (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- Every wrong six-digit guess so far, by anyone. A code keeps the count it was issued at and
  -- dies once the count has grown by the backend's limit: guesses are misses against the live set.
  CREATE TABLE code_misses (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    total INTEGER NOT NULL
  );
  INSERT INTO code_misses (id, total) VALUES (1, 0);
  ALTER TABLE codes ADD COLUMN misses_at_issue INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- The subscription a hardware id started on, which it goes back to when it leaves a family or is
  -- removed from one. Owners of today are taken as on their own; a member's first one is not known.
  CREATE TABLE personal_subscriptions (
    hwid TEXT PRIMARY KEY,
    subscription_id INTEGER NOT NULL REFERENCES subscriptions(id)
  );
  INSERT OR IGNORE INTO personal_subscriptions (hwid, subscription_id)
    SELECT hwid, subscription_id FROM devices WHERE revoked_at IS NULL AND role = 'owner';

  -- Each wrong six-digit guess, numbered by code_misses.total, and where it came from: a code's wear
  -- is counted by address, so a few addresses cannot use up what every address may try.
  CREATE TABLE code_guess_misses (
    seq INTEGER PRIMARY KEY,
    address TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX code_guess_misses_address ON code_guess_misses(address, seq);

  -- Addresses that were given a code or have used it: their guesses learn nothing new about it.
  CREATE TABLE code_addresses (
    code TEXT NOT NULL REFERENCES codes(code) ON DELETE CASCADE,
    address TEXT NOT NULL,
    PRIMARY KEY (code, address)
  );

  -- A family code withdrawn by a removal before its time ran out.
  ALTER TABLE codes ADD COLUMN withdrawn_at INTEGER;
  `,
];
