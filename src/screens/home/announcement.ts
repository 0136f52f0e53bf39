import { isJsonObject, JsonTypeError, readInteger, readList, readText, type JsonObject } from '../../base/json';

/** The first unread announcement of an in-app notifications answer, as the dialog shows it. */
export interface Announcement {
  id: number;
  title: string;
  message: string;
  imageUrl?: string;
  actionButtonText?: string;
  actionUrl?: string;
}

/**
 * The announcement to show, or null when there is none. Throws on an answer it cannot read
 * (a list that is not one, an entry that is not an object, an id that is not an integer).
 */
export function firstUnreadAnnouncement(answer: JsonObject): Announcement | null {
  if (answer.success !== true || answer.has_unread !== true) return null;
  const entry = readList(answer, 'notifications', [])[0];
  if (entry === undefined) return null;
  if (!isJsonObject(entry)) throw new JsonTypeError('notifications', 'список объектов');
  const id = readInteger(entry, 'id');
  if (id === undefined) throw new JsonTypeError('id', 'целое число');
  return {
    id,
    title: readText(entry, 'title') ?? 'Уведомление',
    message: readText(entry, 'message') ?? '',
    ...optional('imageUrl', entry, 'image_url'),
    ...optional('actionButtonText', entry, 'action_btn_text'),
    ...optional('actionUrl', entry, 'action_url'),
  };
}

/** Whether the action button leads to the pay sheet. */
export function opensPaySheet(actionUrl: string | undefined): boolean {
  return actionUrl === 'pay' || actionUrl === 'renew';
}

function optional<K extends keyof Announcement>(field: K, entry: JsonObject, key: string): Partial<Announcement> {
  const text = readText(entry, key);
  return text === undefined || text === '' ? {} : { [field]: text };
}
