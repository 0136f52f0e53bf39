import type { ServerNode } from '../../models/serverNode';
import type { NativeShell, TileState } from '../../platform/shell/types';
import type { VpnStatus } from './vpnController';

/** The tile knows three looks; disconnecting and error both show as off. */
export function tileStateFor(status: VpnStatus, node: ServerNode | undefined): TileState {
  return {
    status: status === 'connected' ? 'connected' : status === 'connecting' ? 'connecting' : 'disconnected',
    server: node?.displayName ?? '',
  };
}

/** Nobody waits for the tile, and a shell that fails to draw it changes nothing here. */
export function pushTileState(shell: NativeShell, state: TileState): void {
  try {
    shell.updateTileState(state).catch(() => undefined);
  } catch {
    // ignored as a rejection is
  }
}
