import { JsonTypeError, type JsonObject } from '../base/json';
import { SubscriptionInfo } from './subscriptionInfo';

test.each([
  [1, '1 день'],
  [2, '2 дня'],
  [4, '4 дня'],
  [5, '5 дней'],
  [11, '11 дней'],
  [12, '12 дней'],
  [14, '14 дней'],
  [20, '20 дней'],
  [21, '21 день'],
  [22, '22 дня'],
  [111, '111 дней'],
  [112, '112 дней'],
  [101, '101 день'],
  [0, '0 дней'],
  [-1, '-1 день'],
  [-12, '-12 дней'],
])('formatDays(%i) is %s', (days, text) => {
  expect(SubscriptionInfo.formatDays(days)).toBe(text);
});

const info = (daysLeft: number, isActive = true) => new SubscriptionInfo(daysLeft, isActive, false, 1, 5, true, 1);

test.each([
  [1, true, 'Остался 1 день'],
  [21, true, 'Остался 21 день'],
  [11, true, 'Осталось 11 дней'],
  [111, true, 'Осталось 111 дней'],
  [3, true, 'Осталось 3 дня'],
  [30, false, 'Истекла'],
  [0, true, 'Истекла'],
  [-5, true, 'Истекла'],
])('daysLeftText of %i days, active %s: %s', (days, active, text) => {
  expect(info(days, active).daysLeftText).toBe(text);
});

describe('fromJson', () => {
  test('an empty object takes every default', () => {
    expect(SubscriptionInfo.fromJson({})).toEqual(new SubscriptionInfo(0, false, false, 1, 5, true, 1, undefined));
  });

  test('every kept field, with nulls taking defaults and unknown keys ignored', () => {
    const status: JsonObject = {
      expiry_date: 'not a date',
      token: 't',
      email: null,
      telegram_id: { any: 'thing' },
      days_left: 30,
      is_active: true,
      is_trial: false,
      total_traffic_gb: 12.5,
      active_devices: 2,
      device_limit: 3,
      servers_online: null,
      is_owner: false,
      role: 'member',
      slot_index: 2,
      master_email: 'owner@example.com',
      extra: [1, 2],
    };
    expect(SubscriptionInfo.fromJson(status)).toEqual(new SubscriptionInfo(30, true, false, 2, 3, false, 2, 'owner@example.com'));
  });

  // 7.0 cannot be told from 7 once decoded, so a fraction is what fails an integer.
  test.each<[string, JsonObject]>([
    ['token a number', { token: 5 }],
    ['days_left with a fraction', { days_left: 7.5 }],
    ['days_left as text', { days_left: '7' }],
    ['is_active as 1', { is_active: 1 }],
    ['expiry_date a number', { expiry_date: 1700000000 }],
    ['email a list', { email: [] }],
    ['total_traffic_gb as text', { total_traffic_gb: '1' }],
    ['servers_online with a fraction', { servers_online: 4.2 }],
    ['role a boolean', { role: true }],
    ['master_email a number', { master_email: 1 }],
    ['slot_index as text', { slot_index: '1' }],
  ])('fails: %s', (_case, status) => {
    expect(() => SubscriptionInfo.fromJson(status)).toThrow(JsonTypeError);
  });
});
