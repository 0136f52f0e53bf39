export type TileStatus = 'connected' | 'connecting' | 'disconnected';

export interface TileState {
  status: TileStatus;
  server: string;
}

/** Calls coming from the shell; the only one the app knows is `toggleVpn`. */
export type ShellCallHandler = (method: string, args: unknown) => Promise<unknown>;

/**
 * The shell answers with whatever its codec carries, so results are `unknown` and every caller
 * checks the value it relies on. Every call may reject.
 */
export interface NativeShell {
  getHardwareId(): Promise<unknown>;
  getLaunchIntentAction(): Promise<unknown>;
  updateTileState(state: TileState): Promise<void>;
  requestAddTile(): Promise<unknown>;
  /** One handler for calls from the shell; null removes it. */
  setCallHandler(handler: ShellCallHandler | null): void;
}
