import { requireDevice } from '../domain/devices';
import { json, refuse } from '../http/reply';
import type { Route } from '../http/router';
import { requireInteger, requireString } from '../http/validate';
import { type Backend, deviceFromQuery, jsonBody } from './backend';

interface AnnouncementRow {
  id: number;
  title: string;
  message: string;
  image_url: string | null;
  action_btn_text: string | null;
  action_url: string | null;
}

// Read state is kept per hardware id, so a device that re-registers is not greeted twice.
const visibleTo = '(a.target_hwid IS NULL OR a.target_hwid = ?)';

export function notificationRoutes(backend: Backend): Route[] {
  const { db } = backend;
  return [
    {
      method: 'GET',
      pattern: '/api/app/notifications',
      handler(context) {
        const device = deviceFromQuery(db, context);
        const unread = db
          .prepare(
            `SELECT a.id, a.title, a.message, a.image_url, a.action_btn_text, a.action_url
               FROM announcements a
              WHERE ${visibleTo}
                AND NOT EXISTS (SELECT 1 FROM announcement_reads r WHERE r.announcement_id = a.id AND r.hwid = ?)
              ORDER BY a.id`,
          )
          .all(device.hwid, device.hwid) as AnnouncementRow[];
        // Absent rather than null: the app turns any present value into text.
        const notifications = unread.map((row) =>
          Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null)));
        return json({ success: true, has_unread: notifications.length > 0, notifications });
      },
    },
    {
      method: 'POST',
      pattern: '/api/app/notifications/read',
      async handler(context) {
        const body = await jsonBody(context);
        const id = requireInteger(body, 'id', { min: 1 });
        const device = requireDevice(db, requireString(body, 'token'));
        const visible = db.prepare(`SELECT 1 FROM announcements a WHERE a.id = ? AND ${visibleTo}`).get(id, device.hwid);
        if (!visible) throw refuse(404, 'Уведомление не найдено');
        db.prepare('INSERT OR IGNORE INTO announcement_reads (announcement_id, hwid, read_at) VALUES (?, ?, ?)')
          .run(id, device.hwid, backend.now());
        return json({ success: true });
      },
    },
  ];
}
