import { FakePreferences } from '../../../test/fakes/fakePreferences';
import { createDevShell, DEV_SHELL_HARDWARE_ID_KEY } from './devShell';
import { DevTileBoard } from './devTileBoard';
import { createNativeShell, type ShellSubscription, type VelantorShellModule } from './nativeShell';

function fakeModule() {
  const listeners = new Set<() => void>();
  const module: VelantorShellModule = {
    getHardwareId: jest.fn(async () => 'abcdef123456'),
    getLaunchIntentAction: jest.fn(async () => 'toggle'),
    updateTileState: jest.fn(async () => undefined),
    requestAddTile: jest.fn(async () => 1),
    addListener: (_event, listener): ShellSubscription => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return { module, emitToggle: () => listeners.forEach((l) => l()), listenerCount: () => listeners.size };
}

describe('native shell channel', () => {
  test('without the native module every call rejects with a clear message', async () => {
    const shell = createNativeShell(null);
    await expect(shell.getHardwareId()).rejects.toThrow('Native module VelantorShell is not linked');
    await expect(shell.requestAddTile()).rejects.toThrow(/not linked: requestAddTile/);
    expect(() => shell.setCallHandler(async () => undefined)).not.toThrow();
  });

  test('calls pass through and a toggleVpn event reaches the one handler', async () => {
    const { module, emitToggle, listenerCount } = fakeModule();
    const shell = createNativeShell(module);
    expect(await shell.getHardwareId()).toBe('abcdef123456');
    await shell.updateTileState({ status: 'connected', server: 'NL' });
    expect(module.updateTileState).toHaveBeenCalledWith({ status: 'connected', server: 'NL' });

    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => {
      throw new Error('receiver failed');
    });
    shell.setCallHandler(first);
    shell.setCallHandler(second);
    expect(listenerCount()).toBe(1);
    emitToggle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('toggleVpn', null);

    shell.setCallHandler(null);
    expect(listenerCount()).toBe(0);
  });
});

describe('development shell', () => {
  const makeShell = (prefs: FakePreferences, search = '', board = new DevTileBoard()) => {
    let seed = 0;
    return createDevShell({
      preferences: prefs,
      board,
      locationSearch: () => search,
      randomBytes: (n) => new Uint8Array(n).map(() => ++seed),
    });
  };

  test('the hardware id is made once and kept under its own key, never device_hwid', async () => {
    const prefs = new FakePreferences();
    const first = await makeShell(prefs).getHardwareId();
    const again = await makeShell(prefs).getHardwareId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect([...prefs.values.keys()]).toEqual([DEV_SHELL_HARDWARE_ID_KEY]);
  });

  test.each([
    ['?action=toggle', 'toggle'],
    ['?x=1&action=toggle', 'toggle'],
    ['?action=other', null],
    ['', null],
  ])('launch action for %j is %j', async (search, expected) => {
    expect(await makeShell(new FakePreferences(), search).getLaunchIntentAction()).toBe(expected);
  });

  test('tile state, add-tile answers and taps go through the board', async () => {
    const board = new DevTileBoard();
    const shell = makeShell(new FakePreferences(), '', board);
    await expect(shell.requestAddTile()).rejects.toThrow('not available');
    board.chooseAddTileAnswer(0);
    await expect(shell.requestAddTile()).resolves.toBe(0);
    expect(board.getSnapshot().addTileRequests).toBe(2);

    await shell.updateTileState({ status: 'connecting', server: 'Finland' });
    expect(board.getSnapshot().tile).toEqual({ status: 'connecting', server: 'Finland' });

    await board.pressTile(); // nobody listens yet: goes nowhere
    const handler = jest.fn(async () => undefined);
    shell.setCallHandler(handler);
    await board.pressTile();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith('toggleVpn', null);
  });
});
