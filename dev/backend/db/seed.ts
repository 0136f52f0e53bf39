import type { Database } from 'better-sqlite3';

import type { NodeSeed } from '../domain/nodeSeed';
import { defaultNodes } from './seedNodes';

const day = 86_400_000;

/** The installed app's own version: seeding it means no update is offered until a developer adds one. */
export const seededVersion = { versionCode: 164, latestVersion: '1.6.4' };

export const defaultApkBytes = 3 * 1024 * 1024 + 4099;

const plans = [
  { id: '1m', name: '1 месяц', price: 199, duration_days: 30, devices_limit: 5, popular: 0 },
  { id: '3m', name: '3 месяца', price: 499, duration_days: 90, devices_limit: 5, popular: 1 },
  { id: '12m', name: '12 месяцев', price: 1690, duration_days: 365, devices_limit: 5, popular: 0 },
];

const promoCodes = [
  { code: 'WELCOME15', percent: 15, plans: [] as string[], expiresAt: null as number | null },
  { code: 'YEAR30', percent: 30, plans: ['12m'], expiresAt: null },
  { code: 'SPRING50', percent: 50, plans: [], expiresAt: Date.UTC(2024, 4, 31) },
];

export function replaceNodes(db: Database, nodes: readonly NodeSeed[]): void {
  const insert = db.prepare('INSERT INTO nodes (link, name, country, flag, city) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    db.prepare('DELETE FROM nodes').run();
    for (const node of nodes) insert.run(node.link, node.name, node.country ?? null, node.flag ?? null, node.city ?? null);
  })();
}

export function seed(db: Database, now: number): void {
  db.transaction(() => {
    const insertPlan = db.prepare(
      'INSERT INTO plans (id, name, price, duration_days, devices_limit, popular, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    plans.forEach((plan, index) =>
      insertPlan.run(plan.id, plan.name, plan.price, plan.duration_days, plan.devices_limit, plan.popular, index));

    const insertPromo = db.prepare('INSERT INTO promo_codes (code, discount_percent, expires_at) VALUES (?, ?, ?)');
    const insertPromoPlan = db.prepare('INSERT INTO promo_plans (code, plan_id) VALUES (?, ?)');
    for (const promo of promoCodes) {
      insertPromo.run(promo.code, promo.percent, promo.expiresAt);
      for (const planId of promo.plans) insertPromoPlan.run(promo.code, planId);
    }

    db.prepare(
      `INSERT INTO app_versions (platform, version_code, latest_version, is_mandatory, changelog, apk_bytes)
       VALUES ('android', ?, ?, 0, ?, ?)`,
    ).run(seededVersion.versionCode, seededVersion.latestVersion,
      '• Улучшена стабильность соединения\n• Полная синхронизация обхода российских сайтов', defaultApkBytes);

    db.prepare(
      `INSERT INTO announcements (title, message, image_url, action_btn_text, action_url, target_hwid, created_at)
       VALUES (?, ?, NULL, ?, 'pay', NULL, ?)`,
    ).run('Добро пожаловать в Velantor!',
      'Вам подключён бесплатный пробный период на 3 дня. Оформите подписку, чтобы VPN работал без перерывов.',
      'Выбрать тариф', now - day);

    db.prepare("INSERT INTO flags (key, value) VALUES ('review_mode', '0')").run();
  })();
  replaceNodes(db, defaultNodes);
}
