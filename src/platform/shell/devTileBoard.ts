import { coreHostAccessFromPage } from '../vpnCore/coreHostAccess';
import { systemStartOnCoreHost, type SystemStartOutcome } from '../vpnCore/coreHostSystemStart';
import type { ShellCallHandler, TileState } from './types';

/** What the development shell answers to `requestAddTile`; "unavailable" makes the call reject. */
export type AddTileAnswer = 0 | 1 | 2 | 'unavailable';

export interface DevTileSnapshot {
  tile: TileState | null;
  addTileAnswer: AddTileAnswer;
  addTileRequests: number;
  hasReceiver: boolean;
  /** Starts by the system asked for so far, and the last one: still waiting, or what it did. */
  systemStarts: number;
  systemStart: { busy: boolean; line: string } | null;
}

/** The strip's short line for what a start by the system did. */
export function systemStartLine(result: SystemStartOutcome): string {
  switch (result.outcome) {
    case 'started':
      return `System start: brought back ${result.server}`;
    case 'running':
      return 'System start: the tunnel runs already';
    case 'nothing-wanted':
      // The phone's service ends at once and leaves a notification that opens the app.
      return 'System start: no tunnel wanted, nothing started (the phone would notify: open the app)';
    case 'failed':
      return `System start failed: ${result.error}`;
  }
}

/**
 * The browser build's stand-in for the quick-settings tile and for the system around the app: it
 * remembers the last tile state, answers add-tile requests as chosen on the strip, carries tile
 * presses to the app, and starts the remembered tunnel as the system would (`systemStart`, by
 * default on the page's core host).
 * Shaped for useSyncExternalStore: snapshots are replaced, never mutated.
 */
export class DevTileBoard {
  private snapshot: DevTileSnapshot = {
    tile: null,
    addTileAnswer: 'unavailable',
    addTileRequests: 0,
    hasReceiver: false,
    systemStarts: 0,
    systemStart: null,
  };
  private handler: ShellCallHandler | null = null;
  private readonly listeners = new Set<() => void>();
  private notifyQueued = false;

  constructor(private readonly systemStart: () => Promise<SystemStartOutcome> = () => systemStartOnCoreHost(coreHostAccessFromPage())) {}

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

  /** A start by the system, which needs no app: the app learns of the tunnel from the core. */
  async pressSystemStart(): Promise<void> {
    if (this.snapshot.systemStart?.busy) return;
    this.update({ systemStarts: this.snapshot.systemStarts + 1, systemStart: { busy: true, line: 'System start: asking the core host...' } });
    const result = await this.systemStart();
    this.update({ systemStart: { busy: false, line: systemStartLine(result) } });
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
