/**
 * A screen model's state record with change listeners, in the shape `useSyncExternalStore`
 * takes: the drawing subscribes, the model replaces `state` through `setState`.
 */
export class StateStore<S extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(public state: S) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): S => this.state;

  protected setState(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }
}
