import type { SubscriptionInfo } from '../../models/subscriptionInfo';

export type StatusLineAction = 'reload' | 'share' | 'pay';

export interface StatusLineLook {
  text: string;
  /** Text and dot. */
  color: string;
  /** Pill background. */
  fill: string;
  icon: 'plus-circle' | 'credit-card';
  onTap: StatusLineAction;
}

const orange = { color: '#FF9500', fill: '#FFF4E5' };
const red = { color: '#FF3B30', fill: '#FFEBEA' };
const indigo = { color: '#6366F1', fill: '#EEF2FF' };
const blue = { color: '#007AFF', fill: '#E5F1FF' };
const green = { color: '#34C759', fill: '#EAFCEB' };

/** What the subscription status line says about the held record; the first matching rule wins. */
export function subscriptionStatusLook(subscription: SubscriptionInfo | undefined): StatusLineLook {
  if (!subscription) {
    return { text: '🔴 Ошибка статуса (нажмите для обновления)', ...orange, icon: 'plus-circle', onTap: 'reload' };
  }
  if (!subscription.isActive || subscription.daysLeft <= 0) {
    return { text: '🔴 Подписка истекла', ...red, icon: 'credit-card', onTap: 'pay' };
  }
  const active = { icon: 'plus-circle', onTap: 'share' } as const;
  const { daysLeftText, slotIndex, deviceLimit, activeDevices } = subscription;
  if (!subscription.isOwner) {
    return { text: `👥 Семейная • ${daysLeftText} • Слот ${slotIndex} из ${deviceLimit}`, ...indigo, ...active };
  }
  const devices = `📱 ${activeDevices} из ${deviceLimit}`;
  if (subscription.isTrial) return { text: `🎁 Пробный • ${daysLeftText} • ${devices}`, ...blue, ...active };
  const paid = `⭐ Подписка • ${daysLeftText} • ${devices}`;
  return { text: paid, ...(subscription.daysLeft > 3 ? green : orange), ...active };
}
