/*
 * Pins how deviceRow turns loosely typed backend records into list rows, above all which odd
 * values count as absent and which count as present. Each case passes only the fields it is about,
 * so the fallbacks for the others run as well.
 */
import { deviceRow } from './deviceRecord';

describe('a device record as a row', () => {
  test.each([
    ['iOS', 'phone-iphone'],
    ['iPadOS', 'phone-iphone'],
    ['macOS', 'phone-iphone'],
    ['APPLE watch', 'phone-iphone'],
    ['Android', 'smartphone'],
    ['Windows', 'smartphone'],
  ])('os %s gives the %s icon', (os, icon) => {
    expect(deviceRow({ os }, 0).icon).toBe(icon);
  });

  // Any value but null or undefined counts as seen, so even an empty text gives the "recently
  // active" wording; the time itself is never shown.
  test.each([
    ['an empty text', '', 'Android • Активно недавно'],
    ['a time', '2025-01-01T10:00:00Z', 'Android • Активно недавно'],
    ['null', null, 'Android • Подключено'],
  ])('last_seen as %s', (_name, lastSeen, subtitle) => {
    expect(deviceRow({ last_seen: lastSeen }, 0).subtitle).toBe(subtitle);
  });

  test('without os: "Android" and the generic phone; a number as os is shown as text', () => {
    expect(deviceRow({}, 0)).toMatchObject({ os: 'Android', icon: 'smartphone', subtitle: 'Android • Подключено' });
    expect(deviceRow({ os: 17 }, 0).os).toBe('17');
    expect(deviceRow({ os: null }, 0)).toMatchObject({ os: 'Android', subtitle: 'Android • Подключено' });
  });

  // An empty custom name is still a string, so it wins over the model. Index 2 becomes number 3
  // because positions count from 0.
  test.each([
    ['an empty custom name still counts', { custom_name: '', device_model: 'Pixel' }, ''],
    ['the model when there is no custom name', { device_model: 'Pixel' }, 'Pixel'],
    ['the model when the custom name is no text', { custom_name: 42, device_model: 'Pixel' }, 'Pixel'],
    ['the position when neither is there', { custom_name: null }, 'Устройство 3'],
  ])('name: %s', (_name, record, name) => {
    expect(deviceRow(record, 2).name).toBe(name);
  });

  // Nothing is converted: the text '7' gives id 0, and the text 'true' does not mark the current
  // device.
  test.each([
    ['absent', {}, 0, false],
    ['of another type', { id: '7', is_current: 'true' }, 0, false],
    ['as sent', { id: 7, is_current: true }, 7, true],
  ])('id and current mark %s', (_name, record, id, current) => {
    expect(deviceRow(record, 0)).toMatchObject({ id, isCurrent: current });
  });
});
