import type { VpnController } from '../../core/vpn/vpnController';

/** What the rows and the diagnostics box say; pure, so each variant is tested as text. */

export const cardMask = '•••• 4242';

export function serverRowSubtitle(controller: Pick<VpnController, 'isAutoMode' | 'selectedNode'>): string {
  if (controller.isAutoMode) return '⚡ Автовыбор (Самый быстрый: ~25-40 мс)';
  const node = controller.selectedNode;
  return `${node?.flag ?? '🌐'} ${node?.country ?? 'Сервер'}`;
}

export function devicesRowSubtitle(activeDevices: number, deviceLimit: number): string {
  return `Используется ${activeDevices} из ${deviceLimit} устройств`;
}

export function paymentRowSubtitle(hasSavedCard: boolean): string {
  return hasSavedCard ? `МИР ${cardMask} • Автопродление активно` : 'Продление подписки, способы оплаты и карты';
}

export function versionLine(appVersion: string, buildNumber: string): string {
  return `Velantor v${appVersion} (Билд ${buildNumber})`;
}

const hwidShownLength = 24;

/** The id as the box shows it: at most 24 characters, then "...". */
export function shownHwid(hwid: string): string {
  const characters = Array.from(hwid);
  return characters.length > hwidShownLength ? `${characters.slice(0, hwidShownLength).join('')}...` : hwid;
}

/** What support gets: the version line as shown and the whole id, no line feed at the end. */
export function diagnosticsText(appVersion: string, buildNumber: string, hwid: string): string {
  return `${versionLine(appVersion, buildNumber)}\nHWID: ${hwid}`;
}
