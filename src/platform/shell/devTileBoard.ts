import type { ShellCallHandler, TileState } from './types';

/** What the development shell answers to `requestAddTile`; "unavailable" makes the call reject. */
export type AddTileAnswer = 0 | 1 | 2 | 'unavailable';

export interface DevTileSnapshot {
  tile: TileState | null;
  addTileAnswer: AddTileAnswer;
  addTileRequests: number;
  hasReceiver: boolean;
}

/**
 * The browser build's stand-in for the quick-settings tile: it remembers the last tile state,
 * answers add-tile requests as chosen on the strip, and carries tile presses to the app.
 * Shaped for useSyncExternalStore: snapshots are replaced, never mutated.
 */
export class DevTileBoard {
  private snapshot: DevTileSnapshot = { tile: null, addTileAnswer: 'unavailable', addTileRequests: 0, hasReceiver: false };
  private handler: ShellCallHandler | null = null;
  private readonly listeners = new Set<() => void>();
  private notifyQueued = false;

  getSnapshot = (): DevTileSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  showTileState(state: TileState): void {
    this.update({ tile: { status: state.status, server: state.server } });
  }

  chooseAddTileAnswer(answer: AddTileAnswer): void {
    this.update({ addTileAnswer: answer });
  }

  answerAddTile(): Promise<number> {
    const { addTileAnswer, addTileRequests } = this.snapshot;
    this.update({ addTileRequests: addTileRequests + 1 });
    if (addTileAnswer === 'unavailable') {
      return Promise.reject(new Error('requestAddTile is not available in the development shell'));
    }
    return Promise.resolve(addTileAnswer);
  }

  setCallHandler(handler: ShellCallHandler | null): void {
    this.handler = handler;
    this.update({ hasReceiver: handler !== null });
  }

  /** A tap on the tile. As on the phone, a tap before the app installed its receiver goes nowhere. */
  async pressTile(): Promise<void> {
    await this.handler?.('toggleVpn', null).catch(() => undefined);
  }

  private update(change: Partial<DevTileSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    // The app installs its receiver while a screen renders (the controller is made on first use);
    // telling the strip later keeps React from updating one component inside another's render.
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    queueMicrotask(() => {
      this.notifyQueued = false;
      this.listeners.forEach((listener) => listener());
    });
  }
}

export const devTileBoard = new DevTileBoard();
