/*
 * Checks the server row's subtitle and the life of the timer that ends the copied look. The model
 * runs on fake platform services and fake timers, so pending timers can be counted without
 * waiting.
 */
import { makeNode } from '../../../test/fakes/controllerRig';
import { fakePlatformServices } from '../../../test/fakes/fakePlatformServices';
import { SettingsSheetModel } from './settingsSheetModel';
import { serverRowSubtitle } from './settingsTexts';

// In place before each copy, so the model's 3 s reset lands on the fake clock and stays pending.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('settings sheet model', () => {
  const paris = makeNode({ flag: '🇫🇷', country: 'Франция' });
  // The first case supplies a node as well, which proves that automatic mode wins over it; the
  // last one covers both fallbacks, icon and name.
  test.each([
    ['automatic mode, whatever node is chosen', { isAutoMode: true, selectedNode: paris }, '⚡ Автовыбор (Самый быстрый: ~25-40 мс)'],
    ['a chosen node', { isAutoMode: false, selectedNode: paris }, '🇫🇷 Франция'],
    ['no node chosen', { isAutoMode: false, selectedNode: undefined }, '🌐 Сервер'],
  ])('the server row with %s', (_case, controller, text) => {
    expect(serverRowSubtitle(controller)).toBe(text);
  });

  // `isShown` is a function, so a test can close the sheet after the model has been built.
  const sheetModel = (isShown: () => boolean) =>
    new SettingsSheetModel({
      inputs: { hwid: 'hw', token: 't', activeDevices: 1, deviceLimit: 5, isOwner: true },
      services: fakePlatformServices(),
      ui: { isShown, showSnackBar: () => undefined, openOverlay: () => undefined },
      close: () => undefined,
      checkForUpdates: () => undefined,
    });

  test('closing the sheet cancels the pending reset of the copied look', async () => {
    let shown = true;
    const model = sheetModel(() => shown);
    await model._copyDiagnosticsToClipboard();
    // The second copy cancels the first one's timer before starting its own, hence a count of 1,
    // not 2.
    await model._copyDiagnosticsToClipboard();
    expect(model.state.diagnosticsCopied).toBe(true);
    expect(jest.getTimerCount()).toBe(1);

    shown = false;
    model.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(model.copiedResetTimer).toBeUndefined();
  });

  test('a sheet closed while the copy is still being written starts no reset timer', async () => {
    let shown = true;
    const model = sheetModel(() => shown);
    // Not awaited: the call runs up to the clipboard write and pauses there. `dispose` then finds
    // no timer to cancel, so only the `isShown` check after the write can keep one from starting.
    const copying = model._copyDiagnosticsToClipboard();
    shown = false;
    model.dispose();
    await copying;
    expect(jest.getTimerCount()).toBe(0);
  });
});
