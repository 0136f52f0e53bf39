import type { VpnStatus } from '../../core/vpn/vpnController';
import type { ServerNode } from '../../models/serverNode';

export interface ConnectionLineLook {
  text: string;
  color: string;
}

export function connectionLineLook(status: VpnStatus): ConnectionLineLook {
  if (status === 'connected') return { text: '🟢 ОНЛАЙН', color: '#34C759' };
  if (status === 'connecting') return { text: '🟡 ПОДКЛЮЧЕНИЕ...', color: '#FF9500' };
  return { text: '🔴 ОФЛАЙН', color: '#FF3B30' };
}

/** The latency badge's text, or null when there is no value to show. */
export function latencyBadgeText(status: VpnStatus, currentPingMs: number): string | null {
  return status === 'connected' && currentPingMs > 0 ? `${currentPingMs} ms` : null;
}

export interface ServerLineInput {
  status: VpnStatus;
  isAutoMode: boolean;
  selectedNode: ServerNode | null | undefined;
}

export function serverLineText({ status, isAutoMode, selectedNode }: ServerLineInput): string {
  if (status !== 'connected') return 'Нажмите кнопку для подключения к самому быстрому серверу';
  if (isAutoMode) return `⚡ Автовыбор: ${selectedNode?.flag ?? '🌐'} ${selectedNode?.country ?? 'Самый быстрый'}`;
  return `${selectedNode?.flag ?? '🌐'} ${selectedNode?.country ?? 'Сервер'}`;
}
