/*
 * Tests the device sharing sheet by rendering it over a fake HTTP client, clipboard and address
 * opener, then pressing its buttons and reading what it shows and sends. Each test builds its own
 * rig with renderShare, lets the pending requests land with settle, and moves the fake clock to
 * drive the code's countdown. Deferred answers hold a request open, which exposes the loading
 * states and the answers that arrive after closing. The groups cover the invitation code, sharing
 * its link, the owner's device list, the member's view and late answers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { deferred } from '../../test/fakes/deferred';
import { jsonResponse, type Responder } from '../../test/fakes/fakeHttpClient';
import { fakePlatformServices } from '../../test/fakes/fakePlatformServices';
import { renderSheet, settle, sheetHwid, sheetToken } from '../../test/fakes/sheetRig';
import { shownSnackBar } from '../../test/fakes/snackBar';
import { serviceWebAddress } from '../base/settings';
import type { HttpResponse } from '../platform/http/types';
import { ShareDeviceSheet } from './ShareDeviceSheet';

/**
 * The given fields are spread last, so they win over the defaults; passing undefined takes a field
 * away instead of restoring its default.
 */
const codeAnswer = (fields: Record<string, unknown> = {}) =>
  jsonResponse(200, { success: true, code: '482913', join_url: 'https://velantor.app/join?code=482913', expires_in_seconds: 300, ...fields });

interface Options {
  isOwner?: boolean;
  masterEmail?: string;
  /** Answers of the code requests in turn; the last one repeats. */
  codes?: Responder[];
  devices?: Responder;
  leave?: Responder;
}

/**
 * Registers an answer for every request the sheet can make, then renders it as an owner with 2 of
 * 5 slots used unless the options say otherwise. A test may register a path again afterwards to
 * change its answer.
 */
function renderShare(options: Options = {}) {
  const onTokenChanged = jest.fn();
  const onOpenSyncCodeSheet = jest.fn();
  const codes = options.codes ?? [codeAnswer()];
  let asked = 0;
  const services = fakePlatformServices();
  services.http
    .on('POST', '/api/app/generate-sync-code', (request) => {
      // The index stops at the last answer: with two codes, requests one, two and three get
      // answers 0, 1 and 1. An unwanted extra request therefore still gets an answer and shows up
      // in the count.
      const responder = codes[Math.min(asked, codes.length - 1)]!;
      asked += 1;
      if (responder instanceof Error) throw responder;
      return typeof responder === 'function' ? responder(request) : responder;
    })
    .on('GET', '/api/app/devices', options.devices ?? jsonResponse(200, { success: true, devices: [] }))
    .on('POST', '/api/app/devices/rename', jsonResponse(200, { success: true }))
    .on('POST', '/api/app/devices/remove', jsonResponse(200, { success: true }))
    .on('POST', '/api/app/leave-subscription', options.leave ?? jsonResponse(200, { success: true, token: 'tok-personal-0002' }));
  // masterEmail is left out altogether when the test gives none, rather than passed as undefined.
  const rig = renderSheet((onClose) => (
    <ShareDeviceSheet
      hwid={sheetHwid}
      token={sheetToken}
      activeDevices={2}
      deviceLimit={5}
      isOwner={options.isOwner ?? true}
      {...(options.masterEmail !== undefined ? { masterEmail: options.masterEmail } : {})}
      onTokenChanged={onTokenChanged}
      onClose={onClose}
      onOpenSyncCodeSheet={onOpenSyncCodeSheet}
    />
  ), services);
  // codeRequests is a function so that each call counts the requests sent up to that moment.
  return { ...rig, onTokenChanged, onOpenSyncCodeSheet, codeRequests: () => rig.sent('/api/app/generate-sync-code').length };
}

/**
 * Looks the chip up anew on each call, so an assertion reads the text as it stands after the
 * latest tick.
 */
const timerText = () => screen.getByTestId('share-timer-text');
const red = '#FF3B30';
const blue = '#007AFF';

// The fake clock is installed before each render, so the sheet's countdown is scheduled on it and
// moves only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the invitation code', () => {
  test('before the first answer: a spinner, "------" and the initial 1:00; copy and share disabled', async () => {
    // This answer is never resolved, which freezes the sheet in its first loading state.
    const pending = deferred<HttpResponse>();
    renderShare({ codes: [() => pending.promise] });
    await settle();

    expect(screen.getByTestId('share-code-loading')).toBeTruthy();
    expect(screen.getByTestId('share-code')).toHaveTextContent('------');
    expect(timerText()).toHaveTextContent('1:00');
    expect(screen.getByTestId('share-copy')).toBeDisabled();
    expect(screen.getByTestId('share-link')).toBeDisabled();
    expect(screen.getByText('Использовано слотов: 2 из 5')).toBeTruthy();
  });

  // The body is compared as an exact JSON string, so the order of the keys counts too: token
  // first, then hwid.
  test('the request carries token and hwid, and the code shows with its QR link', async () => {
    const rig = renderShare();
    await settle();

    expect(rig.bodies('/api/app/generate-sync-code')).toEqual([JSON.stringify({ token: sheetToken, hwid: sheetHwid })]);
    expect(screen.getByTestId('share-code')).toHaveTextContent('482913');
    expect(timerText()).toHaveTextContent('5:00');
    expect(timerText()).toHaveStyle({ color: blue });
    const qr = screen.UNSAFE_getByType(QRCode);
    expect(qr.props).toMatchObject({ value: 'https://velantor.app/join?code=482913', size: 180, ecl: 'L', quietZone: 10 });
  });

  // Each pass checks the chip and then advances one second. The fifth advance, made at 1с, sends
  // the second request, so a zero is never shown; the new lifetime of 120 then reads 2:00.
  test('a lifetime of 5 counts 5с … 1с in red, and one second after 1с a new code is asked for', async () => {
    const rig = renderShare({ codes: [codeAnswer({ expires_in_seconds: 5 }), codeAnswer({ code: '771204', expires_in_seconds: 120 })] });
    await settle();

    for (const shown of ['5с', '4с', '3с', '2с', '1с']) {
      expect(timerText()).toHaveTextContent(shown);
      expect(timerText()).toHaveStyle({ color: red });
      expect(rig.codeRequests()).toBe(1);
      await settle(1000);
    }
    expect(rig.codeRequests()).toBe(2);
    expect(screen.getByTestId('share-code')).toHaveTextContent('771204');
    expect(timerText()).toHaveTextContent('2:00');
  });

  // With a lifetime of 2 the chip goes from 2с to 1с after one second, and the next second starts
  // the refresh. That request is left hanging, so the old code must stay visible with no spinner
  // over it.
  test('while the refresh runs the old code stays beside 1с', async () => {
    const refresh = deferred<HttpResponse>();
    const rig = renderShare({ codes: [codeAnswer({ expires_in_seconds: 2 }), () => refresh.promise] });
    await settle();
    await settle(2000);

    expect(rig.codeRequests()).toBe(2);
    expect(screen.getByTestId('share-code')).toHaveTextContent('482913');
    expect(timerText()).toHaveTextContent('1с');
    expect(screen.queryByTestId('share-code-loading')).toBeNull();
  });

  // These rows pin the borders of the format. From 60 seconds up the chip uses minutes with
  // two-digit seconds (61 gives 1:01); below that it shows bare seconds. 59.9 is cut to 59, not
  // rounded up to 1:00. Red begins at 10, so 11 is still blue, and a missing lifetime counts as
  // 900 seconds, or 15:00.
  test.each([
    ['no lifetime', '15:00', blue, { expires_in_seconds: undefined }],
    ['61 seconds', '1:01', blue, { expires_in_seconds: 61 }],
    ['70 seconds', '1:10', blue, { expires_in_seconds: 70 }],
    ['a fraction', '59с', blue, { expires_in_seconds: 59.9 }],
    ['11 seconds', '11с', blue, { expires_in_seconds: 11 }],
    ['10 seconds', '10с', red, { expires_in_seconds: 10 }],
  ])('%s: the chip reads %s in %s', async (_name, shown, colour, fields) => {
    renderShare({ codes: [codeAnswer(fields)] });
    await settle();
    expect(timerText()).toHaveTextContent(shown);
    expect(timerText()).toHaveStyle({ color: colour });
  });

  // A code sent as a number must become a string before it is shown, put in the link and copied:
  // the clipboard receives '123456', not 123456.
  test('a numeric code and no join link: shown as text, the link built on the web address', async () => {
    const rig = renderShare({ codes: [codeAnswer({ code: 123456, join_url: undefined })] });
    await settle();

    expect(screen.getByTestId('share-code')).toHaveTextContent('123456');
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(`${serviceWebAddress}/join?code=123456`);
    await rig.press('share-copy');
    expect(rig.services.clipboard.copied).toEqual(['123456']);
    expect(screen.getByText('Код 123456 скопирован в буфер обмена!')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#34C759' });
  });

  // The two rows fail differently: an empty link gives nothing to draw, while the padded one
  // exceeds the 2953 bytes a QR code can hold at its lowest correction level, so the renderer
  // throws. Neither may take the rest of the sheet down.
  test.each([
    ['an empty join link', ''],
    ['a join link too long for any QR code', `https://velantor.app/join?code=482913&pad=${'x'.repeat(3000)}`],
  ])('%s: no QR, yet the code, the copy and the share still work', async (_name, joinUrl) => {
    // React reports the renderer's throw it recovered from; that report is expected here.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const rig = renderShare({ codes: [codeAnswer({ join_url: joinUrl })] });
    await settle();

    expect(screen.getByTestId('share-qr-unavailable')).toBeTruthy();
    expect(screen.getByTestId('share-code')).toHaveTextContent('482913');
    await rig.press('share-link');
    expect(rig.services.urlLauncher.opened).toHaveLength(1);
    reported.mockRestore();
  });

  // The server's own message is shown with its "Exception: " prefix removed. The retry is held
  // open so that the moment between the press and the answer can be checked.
  test('a first request that fails: the error area without "Exception: ", and "Повторить" asks again', async () => {
    const retry = deferred<HttpResponse>();
    const rig = renderShare({
      codes: [jsonResponse(403, { success: false, error: 'Exception: Приглашать устройства может только владелец' }), () => retry.promise],
    });
    await settle();

    expect(within(screen.getByTestId('share-code-error')).getByText('Приглашать устройства может только владелец')).toBeTruthy();
    expect(screen.queryByTestId('share-qr')).toBeNull();
    await rig.press('share-code-retry');
    expect(rig.codeRequests()).toBe(2);
    // While the second request runs: the spinner, and the error gone.
    expect(screen.getByTestId('share-code-loading')).toBeTruthy();
    expect(screen.queryByTestId('share-code-error')).toBeNull();
    retry.resolve(codeAnswer() as HttpResponse);
    await settle();
    expect(screen.getByTestId('share-code')).toHaveTextContent('482913');
  });

  // The lifetime of 1 makes the refresh due after one second, and it fails. The ten further
  // seconds would reveal a retry loop; the count staying at 2 shows that the countdown does not
  // start again after a failure.
  test('a refresh that fails leaves the old code at 1с and asks no more', async () => {
    const rig = renderShare({ codes: [codeAnswer({ expires_in_seconds: 1 }), jsonResponse(500, { success: false })] });
    await settle();
    await settle(1000);
    await settle(10_000);

    expect(rig.codeRequests()).toBe(2);
    expect(screen.getByTestId('share-code')).toHaveTextContent('482913');
    expect(timerText()).toHaveTextContent('1с');
    expect(screen.queryByTestId('share-code-error')).toBeNull();
  });

  // Ten seconds is well past the lifetime of 3, so a countdown that survived closing would have
  // sent a second request. The timer count also proves that nothing is left scheduled.
  test('closing the sheet stops the countdown: no new code is asked for', async () => {
    const rig = renderShare({ codes: [codeAnswer({ expires_in_seconds: 3 })] });
    await settle();
    fireEvent.press(screen.getByTestId('share-sheet-backdrop'));
    await settle(10_000);

    expect(rig.onClose).toHaveBeenCalled();
    expect(rig.codeRequests()).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a code that arrives after the sheet closed starts no countdown and asks for no other', async () => {
    const late = deferred<HttpResponse>();
    // The second answer serves only to catch an unwanted request: a countdown started from the
    // late code, with its lifetime of 1, would ask for it one second later.
    const rig = renderShare({ codes: [() => late.promise, codeAnswer()] });
    await settle();
    fireEvent.press(screen.getByTestId('share-sheet-backdrop'));
    // Long enough for the closing to finish, short of the request's own time limit.
    await settle(3000);
    await act(async () => late.resolve(codeAnswer({ expires_in_seconds: 1 })));
    // What is due now runs (act's own flush); a countdown's first tick would still be pending.
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(0);
    await settle(10_000);
    expect(rig.codeRequests()).toBe(1);
  });
});

describe('sharing the link', () => {
  // The join link is percent-encoded as a single parameter, so its own question mark and equals
  // sign do not break up the outer query.
  const shareAddress =
    'https://t.me/share/url?url=https%3A%2F%2Fvelantor.app%2Fjoin%3Fcode%3D482913&text=%D0%9F%D0%BE%D0%B4%D0%BA%D0%BB%D1%8E%D1%87%D0%B0%D0%B9%D1%81%D1%8F%20%D0%BA%20Velantor%20VPN';

  // The address is first asked about and then opened, and both steps must use the same string. The
  // clipboard stays empty because copying is only the fallback.
  test('opens Telegram’s share address as an external application', async () => {
    const rig = renderShare();
    await settle();
    await rig.press('share-link');

    expect(rig.services.urlLauncher.asked).toEqual([shareAddress]);
    expect(rig.services.urlLauncher.opened).toEqual([{ url: shareAddress, mode: 'external' }]);
    expect(rig.services.clipboard.copied).toEqual([]);
  });

  // The first function answers whether the address can be opened, the second what opening it
  // gives. In the first row opening would succeed, so the refusal alone must be enough to fall
  // back to copying.
  test.each([
    ['cannot be opened', () => false, () => true],
    ['fails to open', () => true, () => false],
    ['throws as it opens (a blocked pop-up)', () => true, () => new Error('blocked')],
  ])('when Telegram %s, the code is copied instead', async (_name, canOpen, opens) => {
    const rig = renderShare();
    rig.services.urlLauncher.canOpenAnswer = canOpen;
    rig.services.urlLauncher.answer = opens;
    await settle();
    await rig.press('share-link');

    expect(rig.services.clipboard.copied).toEqual(['482913']);
    expect(screen.getByText('Код 482913 скопирован в буфер обмена!')).toBeTruthy();
  });

  // The failure is set before the press, and the bar must report it instead of claiming that the
  // code was copied.
  test('a clipboard that refuses is said so in red', async () => {
    const rig = renderShare();
    rig.services.clipboard.failWith = new Error('denied');
    await settle();
    await rig.press('share-copy');

    expect(screen.getByText('Не удалось скопировать код')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: red });
  });

  test('"Привязать подписку из Telegram" closes this sheet, then opens the code sheet with the same device', async () => {
    const rig = renderShare();
    await settle();
    await rig.press('share-sync-telegram');

    expect(rig.onClose).toHaveBeenCalledTimes(1);
    expect(rig.onOpenSyncCodeSheet).toHaveBeenCalledWith({ hwid: sheetHwid, token: sheetToken });
    // Jest numbers calls across all mocks with one shared counter, so the two numbers can be
    // compared: closing has to come before opening.
    expect(rig.onClose.mock.invocationCallOrder[0]).toBeLessThan(rig.onOpenSyncCodeSheet.mock.invocationCallOrder[0]!);
  });
});

/** The round badge that leads a device row: its phone icon, the icon's colour and the ground under it. */
function badgeOf(row: string) {
  // The badge leads the row, so its icon is the first one found; a delete or rename icon would
  // come later.
  const icon = within(screen.getByTestId(row)).UNSAFE_getAllByType(MaterialIcons)[0]!;
  // The ground belongs to some ancestor of the icon, so the walk goes up until a flattened style
  // has a background colour. If none has, the loop ends at the root and ground is undefined.
  let ground = icon.parent;
  while (ground && StyleSheet.flatten(ground.props.style)?.backgroundColor === undefined) ground = ground.parent;
  return { icon: icon.props.name, color: icon.props.color, ground: StyleSheet.flatten(ground?.props.style)?.backgroundColor };
}

/**
 * The three entries exercise the naming order. Device 11 has a custom name, which wins over its
 * model; 12, the current device, has only a model; 13 has neither and is named by its place in the
 * list.
 */
const twoDevices = jsonResponse(200, {
  success: true,
  devices: [
    { id: 11, custom_name: 'Телефон мамы', device_model: 'Pixel 8', os: 'Android', is_current: false, last_seen: null },
    { id: 12, device_model: 'iPhone 15', os: 'iOS', is_current: true, last_seen: '2025-01-01T10:00:00Z' },
    { id: 13, os: 'Android', is_current: false },
  ],
});

describe('the devices', () => {
  // The count comes from the rows shown, not from the activeDevices of 2 that renderShare passes,
  // hence 1 of 5. This stand-by row offers no renaming.
  test('until the list arrives, one fixed row for this device and a count of 1', async () => {
    const list = deferred<HttpResponse>();
    renderShare({ devices: () => list.promise });
    await settle();

    expect(screen.getByTestId('device-row-this')).toBeTruthy();
    expect(screen.getByText('Android • Активно сейчас')).toBeTruthy();
    expect(badgeOf('device-row-this')).toEqual({ icon: 'smartphone', color: '#34C759', ground: '#EAFCEB' });
    expect(screen.getByTestId('device-count')).toHaveTextContent('1 из 5');
    expect(screen.queryByTestId('device-rename-0')).toBeNull();
  });

  test('rows in the backend’s order: names, subtitles, the current badge, delete only for the others', async () => {
    const rig = renderShare({ devices: twoDevices });
    await settle();

    // The trailing question mark in the searched path keeps the rename and remove requests, which
    // share the same beginning, out of the result.
    expect(rig.sent('/api/app/devices?')).toEqual([`GET /api/app/devices?token=${sheetToken}&hwid=${sheetHwid}`]);
    expect(screen.getByTestId('device-count')).toHaveTextContent('3 из 5');
    expect(screen.getByTestId('device-name-0')).toHaveTextContent('Телефон мамы');
    expect(screen.getByTestId('device-name-1')).toHaveTextContent('iPhone 15');
    // The fallback name counts from one while the test IDs count from zero: index 2 gives
    // Устройство 3.
    expect(screen.getByTestId('device-name-2')).toHaveTextContent('Устройство 3');
    expect(within(screen.getByTestId('device-row-0')).getByText('Android • Подключено')).toBeTruthy();
    expect(within(screen.getByTestId('device-row-1')).getByText('iOS • Активно недавно')).toBeTruthy();
    expect(within(screen.getByTestId('device-row-1')).getByText('Это устройство')).toBeTruthy();
    expect(within(screen.getByTestId('device-row-0')).queryByText('Это устройство')).toBeNull();
    // Green on pale green for this device, blue on light blue for the others.
    expect(badgeOf('device-row-0')).toEqual({ icon: 'smartphone', color: '#007AFF', ground: '#E5F1FF' });
    expect(badgeOf('device-row-1')).toEqual({ icon: 'phone-iphone', color: '#34C759', ground: '#EAFCEB' });
    expect(badgeOf('device-row-2')).toEqual({ icon: 'smartphone', color: '#007AFF', ground: '#E5F1FF' });
    expect(screen.getByTestId('device-remove-0')).toBeTruthy();
    expect(screen.queryByTestId('device-remove-1')).toBeNull();
    expect(screen.getByTestId('device-remove-2')).toBeTruthy();
    // Every row can be renamed, the current device included; only removal is withheld from it.
    expect(['device-rename-0', 'device-rename-1', 'device-rename-2'].every((id) => screen.queryByTestId(id))).toBe(true);
  });

  // The typed text is trimmed before it is judged. The first value then equals the current name
  // and the second is empty, so in both cases the dialog closes without a request.
  test.each([
    ['the same name padded by spaces', '  Телефон мамы  '],
    ['an empty name', '   '],
  ])('renaming to %s sends nothing', async (_name, typed) => {
    const rig = renderShare({ devices: twoDevices });
    await settle();
    await rig.press('device-rename-0');
    expect(screen.getByTestId('rename-device-field').props.value).toBe('Телефон мамы');
    fireEvent.changeText(screen.getByTestId('rename-device-field'), typed);
    await rig.press('rename-device-save');

    expect(screen.queryByTestId('rename-device-dialog')).toBeNull();
    expect(rig.sent('/api/app/devices/rename')).toEqual([]);
  });

  // The row index is not the device id: row 2 stands for device 13, and the id is what the request
  // must carry.
  test('a new name is sent trimmed, the list reloads and a green bar confirms', async () => {
    const rig = renderShare({ devices: twoDevices });
    await settle();
    await rig.press('device-rename-2');
    fireEvent.changeText(screen.getByTestId('rename-device-field'), ' Ноутбук ');
    await rig.press('rename-device-save');

    expect(rig.bodies('/api/app/devices/rename')).toEqual([JSON.stringify({ token: sheetToken, device_id: 13, custom_name: 'Ноутбук' })]);
    // One load on opening and one after the rename make two.
    expect(rig.sent('/api/app/devices?')).toHaveLength(2);
    expect(screen.getByText('Устройство успешно переименовано')).toBeTruthy();
    expect(shownSnackBar()).toEqual({ text: 'Устройство успешно переименовано', colour: '#34C759', icon: undefined, bold: false });
  });

  test('the rename field keeps only what the backend takes as a name: no invisible characters, 64 characters at most', async () => {
    const rig = renderShare({ devices: twoDevices });
    await settle();
    await rig.press('device-rename-2');
    const field = () => screen.getByTestId('rename-device-field');
    // The direction mark, the zero-width space and the null character disappear, while the line
    // break turns into a space, so the words on either side of it stay apart.
    fireEvent.changeText(field(), 'Мой\u202E\u200B\u0000 телефон\n2');
    expect(field().props.value).toBe('Мой телефон 2');
    // The limit counts whole characters, not UTF-16 units. The 40 emoji leave room for 24 letters,
    // 64 in all; by string length the emoji alone would take 80 and the cut would fall among them.
    const long = `${'📱'.repeat(40)}${'я'.repeat(40)}`;
    fireEvent.changeText(field(), long);
    expect(field().props.value).toBe(`${'📱'.repeat(40)}${'я'.repeat(24)}`);
    await rig.press('rename-device-save');

    expect(rig.bodies('/api/app/devices/rename')).toEqual([
      JSON.stringify({ token: sheetToken, device_id: 13, custom_name: `${'📱'.repeat(40)}${'я'.repeat(24)}` }),
    ]);
  });

  // The name is changed before cancelling, so the absence of a request comes from the cancel
  // button and not from an unchanged name.
  test('"Отмена" in the rename dialog sends nothing', async () => {
    const rig = renderShare({ devices: twoDevices });
    await settle();
    await rig.press('device-rename-0');
    fireEvent.changeText(screen.getByTestId('rename-device-field'), 'Другое');
    await rig.press('rename-device-cancel');
    expect(rig.sent('/api/app/devices/rename')).toEqual([]);
  });

  // The dialog is cancelled once and then confirmed, so the single request in the second check can
  // only come from the confirmation.
  test('removing asks first, names the device, and on "Отключить" frees the slot', async () => {
    const rig = renderShare({ devices: twoDevices });
    await settle();
    await rig.press('device-remove-0');
    expect(screen.getByText('Отключить устройство?')).toBeTruthy();
    expect(screen.getByText('Устройство «Телефон мамы» будет отключено от подписки, а занятый слот освободится.')).toBeTruthy();
    expect(within(screen.getByTestId('remove-device-dialog-confirm')).getByText('Отключить')).toBeTruthy();
    await rig.press('remove-device-dialog-cancel');
    expect(rig.sent('/api/app/devices/remove')).toEqual([]);

    await rig.press('device-remove-0');
    await rig.press('remove-device-dialog-confirm');
    expect(rig.bodies('/api/app/devices/remove')).toEqual([JSON.stringify({ token: sheetToken, device_id: 11 })]);
    expect(rig.sent('/api/app/devices?')).toHaveLength(2);
    expect(screen.getByText('Устройство отключено, слот освобожден')).toBeTruthy();
    expect(shownSnackBar()).toEqual({ text: 'Устройство отключено, слот освобожден', colour: '#34C759', icon: undefined, bold: false });
  });

  // After five seconds 295 of the 300 are left, shown as 4:55, so the countdown cannot be what
  // asks for the second code: the removal does. The new lifetime of 900 restarts the chip at
  // 15:00.
  test('a removal withdraws the codes handed out before it: the sheet shows a fresh one', async () => {
    const rig = renderShare({ devices: twoDevices, codes: [codeAnswer(), codeAnswer({ code: '605172', join_url: 'https://velantor.app/join?code=605172', expires_in_seconds: 900 })] });
    await settle();
    await settle(5000);
    expect(timerText()).toHaveTextContent('4:55');
    await rig.press('device-remove-0');
    await rig.press('remove-device-dialog-confirm');

    expect(rig.codeRequests()).toBe(2);
    expect(screen.getByTestId('share-code')).toHaveTextContent('605172');
    expect(timerText()).toHaveTextContent('15:00');
  });

  // Each row gives the path to refuse and the presses that lead to it, so both actions run through
  // the same checks.
  test.each([
    [
      'removal',
      '/api/app/devices/remove',
      async (rig: ReturnType<typeof renderShare>) => {
        await rig.press('device-remove-2');
        await rig.press('remove-device-dialog-confirm');
      },
    ],
    [
      'rename',
      '/api/app/devices/rename',
      async (rig: ReturnType<typeof renderShare>) => {
        await rig.press('device-rename-2');
        fireEvent.changeText(screen.getByTestId('rename-device-field'), 'Ноутбук');
        await rig.press('rename-device-save');
      },
    ],
  ])('a refused %s is silent and the list stays', async (_case, path, attempt) => {
    const rig = renderShare({ devices: twoDevices });
    // Registered over the success that renderShare set up, and before the attempt, so the action
    // meets a 409.
    rig.services.http.on('POST', path, jsonResponse(409, { success: false, error: 'нельзя' }));
    await settle();
    await attempt(rig);

    // The request must have gone out once; without this check the silence below would also hold if
    // the press did nothing. One list load and one code request mean that neither was repeated
    // after the refusal.
    expect(rig.sent(path)).toHaveLength(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(rig.sent('/api/app/devices?')).toHaveLength(1);
    expect(rig.codeRequests()).toBe(1);
    expect(screen.getByTestId('device-name-2')).toHaveTextContent('Устройство 3');
  });
});

describe('a member', () => {
  // A member cannot invite, so the sheet must not even ask for a code, and the owner's controls
  // are absent rather than disabled.
  test.each([
    ['the owner’s e-mail', 'owner@example.org', 'owner@example.org'],
    ['"Владелец группы" when none is known', undefined, 'Владелец группы'],
  ])('sees no code and %s', async (_name, masterEmail, shown) => {
    const rig = renderShare({ isOwner: false, ...(masterEmail ? { masterEmail } : {}) });
    await settle();

    expect(rig.codeRequests()).toBe(0);
    expect(screen.getByText('👥 Семейная подписка')).toBeTruthy();
    expect(screen.getByTestId('share-owner')).toHaveTextContent(shown);
    expect(screen.queryByTestId('share-code')).toBeNull();
    expect(screen.queryByTestId('device-count')).toBeNull();
    expect(screen.queryByTestId('share-sync-telegram')).toBeNull();
  });

  // Walks through leaving as a member up to the confirmation, checking the dialog's wording on the
  // way, and returns the rig so that each test judges only what its answer led to.
  async function leave(leaveAnswer: Responder) {
    const rig = renderShare({ isOwner: false, leave: leaveAnswer });
    await settle();
    await rig.press('share-leave');
    expect(screen.getByText('Выйти из семейной подписки?')).toBeTruthy();
    expect(screen.getByText('Вы отключитесь от подписки владельца и вернетесь на персональный гостевой аккаунт.')).toBeTruthy();
    expect(within(screen.getByTestId('leave-dialog-confirm')).getByText('Выйти')).toBeTruthy();
    await rig.press('leave-dialog-confirm');
    return rig;
  }

  test('leaving hands the new token over, closes the sheet and says so on the screen underneath', async () => {
    const rig = await leave(jsonResponse(200, { success: true, token: 'tok-personal-0002' }));

    expect(rig.bodies('/api/app/leave-subscription')).toEqual([JSON.stringify({ token: sheetToken, hwid: sheetHwid })]);
    expect(rig.onTokenChanged).toHaveBeenCalledWith('tok-personal-0002');
    expect(rig.onClose).toHaveBeenCalled();
    // The sheet is gone by now, so the message has to appear on the screen below it, where the
    // next check looks.
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(within(screen.getByTestId('underneath')).getByText('Вы успешно вышли из семейной подписки')).toBeTruthy();
    expect(shownSnackBar()).toEqual({ text: 'Вы успешно вышли из семейной подписки', colour: '#34C759', icon: undefined, bold: false });
  });

  // Leaving counts only when success is true and the token is not empty. The last row has a usable
  // token but success false, which must not switch the account.
  test.each([
    ['success without a token', jsonResponse(200, { success: true })],
    ['success with an empty token', jsonResponse(200, { success: true, token: '' })],
    ['a refusal', jsonResponse(409, { success: false, error: 'Владелец не может выйти' })],
    ['a refusal that carries a token', jsonResponse(200, { success: false, token: 'tok-personal-0002' })],
  ])('%s: nothing happens and the sheet stays', async (_name, answer) => {
    const rig = await leave(answer);
    expect(rig.onTokenChanged).not.toHaveBeenCalled();
    expect(rig.onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // Unlike the error area of the invitation code, this message keeps the "Exception: " prefix.
  test('a failed request: red "Ошибка: Exception: …", the sheet stays', async () => {
    const rig = await leave(new TypeError('Network request failed'));
    expect(screen.getByText('Ошибка: Exception: Network request failed')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: red });
    expect(rig.onTokenChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
  });

  test('"Отмена" sends nothing', async () => {
    const rig = renderShare({ isOwner: false });
    await settle();
    await rig.press('share-leave');
    await rig.press('leave-dialog-cancel');
    expect(rig.sent('/api/app/leave-subscription')).toEqual([]);
  });
});

describe('an answer that comes after the sheet was closed', () => {
  // Each row gives the options, the path to hold open, its late answer, the presses that send the
  // request and a final check. A removal's follow-up dies with the sheet, but a new token must
  // still reach the parent, because the device has already left the subscription.
  test.each([
    [
      'a removal asks for no fresh code',
      { devices: twoDevices },
      '/api/app/devices/remove',
      { success: true },
      ['device-remove-0', 'remove-device-dialog-confirm'],
      (rig: ReturnType<typeof renderShare>) => expect(rig.codeRequests()).toBe(1),
    ],
    [
      'leaving still hands the new token over',
      { isOwner: false },
      '/api/app/leave-subscription',
      { success: true, token: 'tok-personal-0002' },
      ['share-leave', 'leave-dialog-confirm'],
      (rig: ReturnType<typeof renderShare>) => expect(rig.onTokenChanged).toHaveBeenCalledWith('tok-personal-0002'),
    ],
  ])('%s, and nothing shows on the screen underneath', async (_name, options, path, answer, presses, check) => {
    const late = deferred<HttpResponse>();
    const rig = renderShare(options);
    // Replaces the immediate answer before anything is pressed, so the request is still open when
    // the sheet closes.
    rig.services.http.on('POST', path, () => late.promise);
    await settle();
    // The presses run one after another because the confirm button exists only once the first
    // press has opened its dialog.
    for (const testID of presses) await rig.press(testID);
    fireEvent.press(screen.getByTestId('share-sheet-backdrop'));
    // Long enough for the closing to finish, short of the request's own time limit.
    await settle(3000);
    expect(screen.queryByTestId('share-sheet')).toBeNull();

    await act(async () => late.resolve(jsonResponse(200, answer)));
    await settle(5000);
    check(rig);
    // The one call comes from the backdrop; the late answer must not close the sheet a second
    // time.
    expect(rig.onClose).toHaveBeenCalledTimes(1);
    expect(shownSnackBar()).toBeUndefined();
  });
});
