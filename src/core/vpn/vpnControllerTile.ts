import type { NativeShell, TileState } from '../../platform/shell/types';

/** Nobody waits for the tile, and a shell that fails to draw it changes nothing here. */
export function pushTileState(shell: NativeShell, state: TileState): void {
  try {
    shell.updateTileState(state).catch(() => undefined);
  } catch {
    // ignored as a rejection is
  }
}
