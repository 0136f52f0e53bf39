import type { NativeShell, ShellCallHandler, TileState } from './types';

/** Name under which the Android side registers the module that serves the shell channel. */
export const SHELL_MODULE_NAME = 'VelantorShell';

export interface ShellSubscription {
  remove(): void;
}

/** The native module as its Kotlin side exposes it (see CONTRACT.md). */
export interface VelantorShellModule {
  getHardwareId(): Promise<string | null>;
  getLaunchIntentAction(): Promise<string | null>;
  updateTileState(state: { status: string; server: string }): Promise<void>;
  requestAddTile(): Promise<number | null>;
  addListener(eventName: 'toggleVpn', listener: () => void): ShellSubscription;
}

export class ShellNotLinkedError extends Error {
  constructor(method: string) {
    super(`Native module ${SHELL_MODULE_NAME} is not linked: ${method} is unavailable in this build`);
    this.name = 'ShellNotLinkedError';
  }
}

/**
 * The shell channel over the native module, or, when the module is missing from the build,
 * a stand-in whose every call rejects with a clear message (callers already treat a failed call
 * as "no answer").
 */
export function createNativeShell(module: VelantorShellModule | null): NativeShell {
  let handler: ShellCallHandler | null = null;
  let subscription: ShellSubscription | null = null;

  const call = <T>(method: string, run: (linked: VelantorShellModule) => Promise<T>): Promise<T> =>
    module ? run(module) : Promise.reject(new ShellNotLinkedError(method));

  const deliverToggle = (): void => {
    // The shell waits for no answer; a failing receiver must not become an unhandled rejection.
    handler?.('toggleVpn', null).catch(() => undefined);
  };

  return {
    getHardwareId: () => call('getHardwareId', (m) => m.getHardwareId()),
    getLaunchIntentAction: () => call('getLaunchIntentAction', (m) => m.getLaunchIntentAction()),
    updateTileState: (state: TileState) =>
      call('updateTileState', (m) => m.updateTileState({ status: state.status, server: state.server })),
    requestAddTile: () => call('requestAddTile', (m) => m.requestAddTile()),
    setCallHandler(next) {
      handler = next;
      if (next && !subscription && module) subscription = module.addListener('toggleVpn', deliverToggle);
      if (!next && subscription) {
        subscription.remove();
        subscription = null;
      }
    },
  };
}
