import type { VpnStatus } from '../../core/vpn/vpnController';
import { SubscriptionInfo } from '../../models/subscriptionInfo';
import { makeNode } from '../../../test/fakes/controllerRig';
import { connectionLineLook, latencyBadgeText, serverLineText } from './connectionStatus';
import { subscriptionStatusLook } from './subscriptionStatus';
import { keepPartsTogether } from './StatusLines';

// daysLeft, isActive, isTrial, activeDevices, deviceLimit, isOwner, slotIndex
const record = (...fields: ConstructorParameters<typeof SubscriptionInfo>) => new SubscriptionInfo(...fields);

describe('subscription status line', () => {
  test.each([
    ['no record', undefined, '🔴 Ошибка статуса (нажмите для обновления)', '#FF9500', '#FFF4E5', 'plus-circle', 'reload'],
    ['inactive, whatever the days', record(10, false, false, 1, 5, true, 1), '🔴 Подписка истекла', '#FF3B30', '#FFEBEA', 'credit-card', 'pay'],
    ['active with 0 days', record(0, true, true, 1, 5, true, 1), '🔴 Подписка истекла', '#FF3B30', '#FFEBEA', 'credit-card', 'pay'],
    ['a family member (before trial)', record(21, true, true, 3, 5, false, 2), '👥 Семейная • Остался 21 день • Слот 2 из 5', '#6366F1', '#EEF2FF', 'plus-circle', 'share'],
    ['a trial', record(3, true, true, 1, 5, true, 1), '🎁 Пробный • Осталось 3 дня • 📱 1 из 5', '#007AFF', '#E5F1FF', 'plus-circle', 'share'],
    ['paid, 4 days', record(4, true, false, 2, 5, true, 1), '⭐ Подписка • Осталось 4 дня • 📱 2 из 5', '#34C759', '#EAFCEB', 'plus-circle', 'share'],
    ['paid, 3 days', record(3, true, false, 2, 5, true, 1), '⭐ Подписка • Осталось 3 дня • 📱 2 из 5', '#FF9500', '#FFF4E5', 'plus-circle', 'share'],
    ['paid, 1 day', record(1, true, false, 1, 3, true, 1), '⭐ Подписка • Остался 1 день • 📱 1 из 3', '#FF9500', '#FFF4E5', 'plus-circle', 'share'],
  ])('%s', (_name, subscription, text, color, fill, icon, onTap) => {
    expect(subscriptionStatusLook(subscription)).toEqual({ text, color, fill, icon, onTap });
  });
});

describe('connection line, latency badge and server line', () => {
  test.each<[VpnStatus, string, string]>([
    ['connected', '🟢 ОНЛАЙН', '#34C759'],
    ['connecting', '🟡 ПОДКЛЮЧЕНИЕ...', '#FF9500'],
    ['disconnected', '🔴 ОФЛАЙН', '#FF3B30'],
    ['disconnecting', '🔴 ОФЛАЙН', '#FF3B30'],
    ['error', '🔴 ОФЛАЙН', '#FF3B30'],
  ])('%s reads %s', (status, text, color) => {
    expect(connectionLineLook(status)).toEqual({ text, color });
  });

  test.each<[VpnStatus, number, string | null]>([
    ['connected', 42, '42 ms'],
    ['connected', 0, null],
    ['connected', -1, null],
    ['connecting', 42, null],
  ])('%s with %i ms: badge %s', (status, ping, badge) => {
    expect(latencyBadgeText(status, ping)).toBe(badge);
  });

  const node = makeNode({ flag: '🇫🇮', country: 'Финляндия' });
  test.each([
    ['connected', true, node, '⚡ Автовыбор: 🇫🇮 Финляндия'],
    ['connected', true, undefined, '⚡ Автовыбор: 🌐 Самый быстрый'],
    ['connected', false, node, '🇫🇮 Финляндия'],
    ['connected', false, undefined, '🌐 Сервер'],
    ['connecting', true, node, 'Нажмите кнопку для подключения к самому быстрому серверу'],
    ['error', false, node, 'Нажмите кнопку для подключения к самому быстрому серверу'],
  ] as const)('%s, auto %s', (status, isAutoMode, selectedNode, text) => {
    expect(serverLineText({ status, isAutoMode, selectedNode })).toBe(text);
  });
});

describe('the status line wraps only between its parts', () => {
  const nbsp = '\u00A0';
  test.each([
    ['🎁 Пробный • Осталось 3 дня • 📱 1 из 5', `🎁${nbsp}Пробный • Осталось${nbsp}3${nbsp}дня • 📱${nbsp}1${nbsp}из${nbsp}5`],
    ['👥 Семейная • Остался 21 день • Слот 2 из 5', `👥${nbsp}Семейная • Остался${nbsp}21${nbsp}день • Слот${nbsp}2${nbsp}из${nbsp}5`],
    ['🔴 Подписка истекла', `🔴${nbsp}Подписка${nbsp}истекла`],
    // Too long for one row of a narrow phone: it wraps between its words.
    ['🔴 Ошибка статуса (нажмите для обновления)', '🔴 Ошибка статуса (нажмите для обновления)'],
  ])('%s', (text, shown) => {
    expect(keepPartsTogether(text)).toBe(shown);
  });
});
