import type { JsonObject } from '../../base/json';
import { firstUnreadAnnouncement } from './announcement';

const answer = (notifications: unknown, extra: JsonObject = {}): JsonObject =>
  ({ success: true, has_unread: true, notifications, ...extra }) as JsonObject;

describe('firstUnreadAnnouncement', () => {
  test.each<[string, JsonObject]>([
    ['has_unread false, whatever the list holds', answer([{ id: 1 }], { has_unread: false })],
    ['has_unread as the text "true"', answer([{ id: 1 }], { has_unread: 'true' })],
    ['success missing', { has_unread: true, notifications: [{ id: 1 }] }],
    ['no list at all', { success: true, has_unread: true }],
    ['an empty list', answer([])],
  ])('nothing to show: %s', (_name, body) => {
    expect(firstUnreadAnnouncement(body)).toBeNull();
  });

  test('only the first entry, with defaults and values turned into text', () => {
    const shown = firstUnreadAnnouncement(
      answer([
        { id: 7, message: 42, image_url: '', action_btn_text: 'Продлить', action_url: 'renew' },
        { id: 8, title: 'Второе' },
      ]),
    );
    expect(shown).toEqual({ id: 7, title: 'Уведомление', message: '42', actionButtonText: 'Продлить', actionUrl: 'renew' });
    // No message is an empty one; a picture comes with its address.
    expect(firstUnreadAnnouncement(answer([{ id: 9, image_url: 'https://cdn.example.test/a.png' }]))).toEqual({
      id: 9,
      title: 'Уведомление',
      message: '',
      imageUrl: 'https://cdn.example.test/a.png',
    });
  });

  test.each<[string, JsonObject]>([
    ['an id given as text', answer([{ id: '7', title: 'x' }])],
    ['an id with a fraction', answer([{ id: 7.5 }])],
    ['no id', answer([{ title: 'x' }])],
    ['an entry that is not an object', answer(['x'])],
    ['a list that is not a list', answer({ id: 1 })],
  ])('unreadable: %s', (_name, body) => {
    expect(() => firstUnreadAnnouncement(body)).toThrow(/Неверный формат ответа сервера/);
  });
});
