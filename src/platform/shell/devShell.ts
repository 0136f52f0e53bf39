import type { Preferences } from '../preferences/types';
import type { DevTileBoard } from './devTileBoard';
import type { NativeShell } from './types';

/** The development shell's own key: deliberately not `device_hwid`, which start-up owns. */
export const DEV_SHELL_HARDWARE_ID_KEY = 'dev_shell_hardware_id';

export interface DevShellOptions {
  preferences: Preferences;
  board: DevTileBoard;
  /** The page's query string, e.g. "?action=toggle". */
  locationSearch: () => string;
  randomBytes: (length: number) => Uint8Array;
}

/** The shell channel for the browser build: a stable per-browser id, tile launches via ?action=toggle. */
export function createDevShell({ preferences, board, locationSearch, randomBytes }: DevShellOptions): NativeShell {
  return {
    async getHardwareId() {
      const stored = await preferences.getString(DEV_SHELL_HARDWARE_ID_KEY);
      if (stored) return stored;
      const id = Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
      await preferences.setString(DEV_SHELL_HARDWARE_ID_KEY, id);
      return id;
    },
    async getLaunchIntentAction() {
      return new URLSearchParams(locationSearch()).get('action') === 'toggle' ? 'toggle' : null;
    },
    async updateTileState(state) {
      board.showTileState(state);
    },
    requestAddTile: () => board.answerAddTile(),
    setCallHandler: (handler) => board.setCallHandler(handler),
  };
}
