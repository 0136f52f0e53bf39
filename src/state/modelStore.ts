import { useSyncExternalStore } from 'react';

/**
 * The state record of a screen model: components read it through `useModelState`, the model
 * replaces it with `setState`. Kept outside React so a model test drives the model alone.
 */
export class ModelStore<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): S => this.current;

  protected setState(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    this.listeners.forEach((listener) => listener());
  }
}

/** The model's state record, redrawing the caller whenever it changes. */
export function useModelState<S extends object>(store: ModelStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getState);
}
