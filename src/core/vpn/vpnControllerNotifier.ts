import { debugLog } from '../../platform/debugLog';

export type ControllerListener = () => void;

/**
 * The change-notifier half of the controller. `version` moves on every notification, so a
 * snapshot taken by React's external-store hook changes even when the fields are mutated in place.
 */
export class VpnControllerNotifier {
  version = 0;
  private listeners = new Set<ControllerListener>();

  subscribe(listener: ControllerListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // A broken screen must not turn a working tunnel into an error state.
        debugLog('VpnController Listener Error', error);
      }
    }
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}
