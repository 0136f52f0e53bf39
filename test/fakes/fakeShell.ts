import type { NativeShell, ShellCallHandler, TileState } from '../../src/platform/shell/types';

type Answer = unknown | Error;

/**
 * A scripted native shell. Each answer is returned as given, or rejected when it is an Error.
 * `calls` counts every call by method name; `send` plays a call from the shell (a tile tap).
 */
export class FakeShell implements NativeShell {
  hardwareId: Answer = undefined;
  launchIntentAction: Answer = undefined;
  addTileAnswer: Answer = new Error('requestAddTile not available');
  readonly tileStates: TileState[] = [];
  readonly calls: string[] = [];
  handler: ShellCallHandler | null = null;

  constructor(answers: Partial<Pick<FakeShell, 'hardwareId' | 'launchIntentAction' | 'addTileAnswer'>> = {}) {
    Object.assign(this, answers);
  }

  callCount(method: keyof NativeShell): number {
    return this.calls.filter((name) => name === method).length;
  }

  getHardwareId = () => this.answer('getHardwareId', this.hardwareId);
  getLaunchIntentAction = () => this.answer('getLaunchIntentAction', this.launchIntentAction);
  requestAddTile = () => this.answer('requestAddTile', this.addTileAnswer);

  updateTileState = async (state: TileState) => {
    this.calls.push('updateTileState');
    this.tileStates.push({ ...state });
  };

  setCallHandler = (handler: ShellCallHandler | null) => {
    this.calls.push('setCallHandler');
    this.handler = handler;
  };

  /** A call from the shell; resolves with the app's answer, or undefined when nobody listens. */
  async send(method: string, args: unknown = null): Promise<unknown> {
    return this.handler ? this.handler(method, args) : undefined;
  }

  private async answer(method: string, value: Answer): Promise<unknown> {
    this.calls.push(method);
    if (value instanceof Error) throw value;
    return value;
  }
}
