/*
 * Checks the settings sheet twice over: alone, on fake platform services, and opened from the
 * rendered home screen. The first group renders through openSettings, which records the sheet's
 * requests to its parent in one list, so the tests can check their order as well as their content.
 * The second group uses the home rig to see which sheets, notes and guides are really on screen
 * after a touch. Both run on fake timers, and settle lets pending work and a given number of
 * milliseconds pass before the assertions read the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { addTileAnswers, expectAddTileOutcome } from '../../test/fakes/addTileAnswers';
import { deferred } from '../../test/fakes/deferred';
import { textResponse } from '../../test/fakes/fakeHttpClient';
import { fakePlatformServices } from '../../test/fakes/fakePlatformServices';
import { renderHome, rigHwid, settle, statusAnswer } from '../../test/fakes/homeScreenRig';
import { renderSheet } from '../../test/fakes/sheetRig';
import { shownSnackBar } from '../../test/fakes/snackBar';
import { VpnControllerProvider } from '../state/vpnControllerContext';
import type { PackageVersion } from '../platform/packageInfo/types';
import type { AccountSheetInputs, HomeOverlay } from './home/homeOverlay';
import { SettingsSheet } from './SettingsSheet';

// The fake clock has to be in place before a test renders, otherwise timers started by the sheet
// would run in real time and settle(2000) could not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The id has 27 characters, three more than the sheet shows, so the cut falls just before XYZ. The
 * device counts differ from the 1 of 5 used when there is no subscription record.
 */
const inputs: AccountSheetInputs = { hwid: 'vl_hwid_0123456789abcdefXYZ', token: 'tok-1', activeDevices: 2, deviceLimit: 5, isOwner: true };

interface SheetOptions {
  /**
   * Laid over the default inputs field by field, so a test names just what it changes.
   */
  inputs?: Partial<AccountSheetInputs>;
  /**
   * Keyed by the stored preference names. The values are unknown because one case stores a string
   * where a boolean is expected.
   */
  preferences?: Record<string, unknown>;
  /**
   * An Error makes the version lookup fail. Left out, the fake keeps its own version, which the
   * diagnostics test expects to be 1.6.4 with build 164.
   */
  packageVersion?: PackageVersion | Error;
  /** A preference store that fails every read and write. */
  storeDown?: boolean;
}

/** The sheet alone, with what it asks of the home screen recorded in the order it asks. */
function openSettings(options: SheetOptions = {}) {
  // The fakes are filled before rendering, so the sheet's first reads already meet the test's
  // values.
  const services = fakePlatformServices();
  if (options.packageVersion) services.packageInfo.version = options.packageVersion;
  Object.entries(options.preferences ?? {}).forEach(([key, value]) => services.preferences.values.set(key, value));
  // Applied after the seeding, so the stored values are present but cannot be read.
  if (options.storeDown) services.preferences.failWith(new Error('store unavailable'));
  // One list serves all three callbacks. Separate lists could not show that the close came before
  // the overlay or the update check.
  const asked: Array<'close' | 'update check' | HomeOverlay> = [];
  const sheet = renderSheet(
    (close) => (
      <VpnControllerProvider>
        <SettingsSheet
          inputs={{ ...inputs, ...options.inputs }}
          onClose={() => {
            // Recorded before the rig's close runs, so anything that follows from closing lands
            // later in the list.
            asked.push('close');
            close();
          }}
          openOverlay={(overlay) => asked.push(overlay)}
          checkForUpdates={() => asked.push('update check')}
        />
      </VpnControllerProvider>
    ),
    services,
  );
  // Adds the record to the rig's own result, which gives tests press and the services.
  return { ...sheet, asked };
}

/**
 * Looks the element up at each call, so it reads the latest render; a missing row throws and fails
 * the test.
 */
const subtitle = (row: string) => screen.getByTestId(`settings-${row}-subtitle`);

/** A card's rows, top to bottom, each with its exact title. */
function expectCardRows(card: string, rows: ReadonlyArray<readonly [string, string]>): void {
  // The search stays inside one card and takes in everything with the button role, so an extra
  // button in the card would fail the comparison too.
  const shown = within(screen.getByTestId(card)).getAllByRole('button');
  // Comparing the whole list catches a missing, added or misplaced row at once. It also proves
  // equal lengths, which is what makes the non-null index on the next line hold.
  expect(shown.map((row) => row.props.testID)).toEqual(rows.map(([id]) => `settings-${id}`));
  shown.forEach((row, index) => expect(within(row).getByText(rows[index]![1])).toBeTruthy());
}

/**
 * Pairs of row id and title in screen order. The id is the part of the testID after "settings-",
 * so 'servers' stands for settings-servers.
 */
const mainCardRows: Array<[string, string]> = [
  ['servers', 'Локация сервера'],
  ['routing', 'Маршрутизация (Раздельное туннелирование)'],
  ['share', 'Подключить устройство (Шеринг)'],
  ['family', 'Присоединиться к семье'],
  ['telegram', 'Привязать подписку из Telegram'],
  ['payment', 'Оплата и банковские карты'],
  ['auto-connect', '⚡ Авто-подключение'],
  ['tile', 'Кнопка в шторке Android'],
];
const linksCardRows: Array<[string, string]> = [
  ['link-channel', 'Telegram-канал со скидками'],
  ['link-instagram', 'Наш Instagram'],
  ['link-threads', 'Threads Velantor'],
  ['link-support', 'Поддержка 24/7'],
];

describe('the settings sheet', () => {
  // With the default inputs, activeDevices 2 and deviceLimit 5 give "2 из 5" in the sharing row.
  // No preferences are stored, so the remaining rows show their initial texts.
  test('every row of both cards, with the texts the inputs give', async () => {
    openSettings();
    await settle();
    expect(screen.getByText('Настройки Velantor')).toBeTruthy();
    expect(screen.getByText('Конфигурация подключения и безопасности')).toBeTruthy();
    expectCardRows('settings-main-card', mainCardRows);
    expectCardRows('settings-links-card', linksCardRows);
    expect(subtitle('servers')).toHaveTextContent('⚡ Автовыбор (Самый быстрый: ~25-40 мс)');
    expect(subtitle('servers')).toHaveStyle({ color: '#007AFF' });
    expect(subtitle('routing')).toHaveTextContent('Сайты и IP: через VPN или напрямую');
    expect(subtitle('share')).toHaveTextContent('Используется 2 из 5 устройств');
    expect(subtitle('family')).toHaveTextContent('Ввести 6-значный код от владельца подписки');
    expect(subtitle('telegram')).toHaveTextContent('Перенести подписку из Telegram-бота');
    expect(subtitle('auto-connect')).toHaveTextContent('Автоматически включать VPN при запуске приложения');
    expect(subtitle('tile')).toHaveTextContent('Быстрое включение/выключение без открытия приложения');
    expect(screen.getByText('В 1 тап')).toBeTruthy();
    expect(subtitle('link-channel')).toHaveTextContent('🎁 @Velantor_VPN — промокоды, раздачи и новости');
    expect(subtitle('link-instagram')).toHaveTextContent('📸 @VelantorBot — рилсы, лайфхаки и обзоры');
    expect(subtitle('link-threads')).toHaveTextContent('🧵 @VelantorBot — инсайды, обсуждения и апдейты');
    expect(subtitle('link-support')).toHaveTextContent('💬 @Velantor_Support — оператор онлайн');
    expect(screen.getByText('Проверить обновления')).toBeTruthy();
  });

  // Absent and false must look the same; just a stored true brings the card text and the green,
  // heavier style. The const assertion keeps fontWeight a literal type, since a plain string would
  // not fit a text style.
  test.each([
    ['absent', {}, 'Продление подписки, способы оплаты и карты', { color: '#8E8E93' }],
    ['false', { vl_has_saved_card: false }, 'Продление подписки, способы оплаты и карты', { color: '#8E8E93' }],
    ['true', { vl_has_saved_card: true }, 'МИР •••• 4242 • Автопродление активно', { color: '#34C759', fontWeight: '600' as const }],
  ])('a saved card %s: the payment row says so', async (_case, preferences, text, look) => {
    openSettings({ preferences });
    await settle();
    expect(subtitle('payment')).toHaveTextContent(text);
    expect(subtitle('payment')).toHaveStyle(look);
  });

  // Display and clipboard differ on purpose: the box shows the first 24 characters of the id and
  // three dots, while the copy carries all 27, with the version on the line above.
  test('the diagnostics box: the installed version, an id cut at 24 characters, and both copied whole', async () => {
    const sheet = openSettings();
    await settle();
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Velantor v1.6.4 (Билд 164)');
    expect(screen.getByTestId('settings-hwid')).toHaveTextContent('HWID: vl_hwid_0123456789abcdef...');
    expect(screen.getByText('Нажмите для копирования HWID и версии')).toBeTruthy();

    await sheet.press('settings-diagnostics');
    // Equality on the whole list also proves that one touch copies once, as a single text.
    expect(sheet.services.clipboard.copied).toEqual(['Velantor v1.6.4 (Билд 164)\nHWID: vl_hwid_0123456789abcdefXYZ']);
    expect(sheet.services.haptics.impacts).toBe(1);
    expect(screen.getByText('Скопировано в буфер обмена!')).toBeTruthy();
    expect(screen.getByTestId('settings-version')).toHaveStyle({ color: '#34C759' });
    expect(screen.getByText('Данные версии и HWID скопированы!')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#34C759' });
    // Besides text and colour, this pins the icon and the normal weight of the note.
    expect(shownSnackBar()).toEqual({ text: 'Данные версии и HWID скопированы!', colour: '#34C759', icon: 'check-circle', bold: false });
  });

  // The two sides of the limit: a to x is 24 letters and stays whole, a to y is 25 and loses its
  // last letter to the dots. A check that cut at 24 or more would fail the first case.
  test.each([
    ['exactly 24 characters is shown whole', 'abcdefghijklmnopqrstuvwx', 'HWID: abcdefghijklmnopqrstuvwx'],
    ['25 characters is cut', 'abcdefghijklmnopqrstuvwxy', 'HWID: abcdefghijklmnopqrstuvwx...'],
  ])('an id of %s', async (_case, hwid, shown) => {
    openSettings({ inputs: { hwid } });
    await settle();
    expect(screen.getByTestId('settings-hwid')).toHaveTextContent(shown);
  });

  // The fallback 1.3.0 differs from the fake's usual 1.6.4, so the second case cannot pass on a
  // lookup that succeeded after all.
  test.each([
    ['its own version', { versionName: '2.0.1', buildNumber: '201' }, 'Velantor v2.0.1 (Билд 201)'],
    ['nothing: the built-in one stays', new Error('no answer'), 'Velantor v1.3.0 (Билд 130)'],
  ])('the package says %s', async (_case, packageVersion, line) => {
    openSettings({ packageVersion });
    await settle();
    expect(screen.getByTestId('settings-version')).toHaveTextContent(line);
  });

  // The touches come at 0 and 2000 ms. At 4500 ms the copied look must still be there, which fails
  // if the first touch's timer fires at 3000. The second one is due at 5000, so by 5100 the normal
  // look is back.
  test('a second touch keeps the copied look until 3 s after it', async () => {
    const sheet = openSettings();
    await settle();
    await sheet.press('settings-diagnostics');
    await settle(2000);
    await sheet.press('settings-diagnostics');
    await settle(2500);
    expect(screen.getByText('Скопировано в буфер обмена!')).toBeTruthy();
    await settle(600);
    expect(screen.getByText('Нажмите для копирования HWID и версии')).toBeTruthy();
    expect(screen.getByTestId('settings-version')).toHaveStyle({ color: '#000000' });
    // The second touch copies again instead of merely prolonging the look.
    expect(sheet.services.clipboard.copied).toHaveLength(2);
  });

  test('a clipboard that refuses is said so, and nothing looks copied', async () => {
    const sheet = openSettings();
    // Set after rendering, which is early enough because the copy happens on touch.
    sheet.services.clipboard.failWith = new Error('denied');
    await settle();
    await sheet.press('settings-diagnostics');
    expect(screen.getByText('Не удалось скопировать в буфер обмена')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#FF3B30' });
    // Uses queryByText because the getBy form throws when nothing matches, and absence is what is
    // being checked.
    expect(screen.queryByText('Скопировано в буфер обмена!')).toBeNull();
  });

  // Just a stored boolean false turns the switch off; the string 'no' is treated like an absent
  // value and leaves it on. The empty write list shows that opening the sheet does not store the
  // default.
  test.each([
    ['absent', {}, true],
    ['false', { auto_connect: false }, false],
    ['true', { auto_connect: true }, true],
    ['not a bool', { auto_connect: 'no' }, true],
  ])('auto-connect stored %s: the switch shows it, and nothing is written', async (_case, preferences, on) => {
    const sheet = openSettings({ preferences });
    await settle();
    expect(screen.getByTestId('settings-auto-connect-switch').props.value).toBe(on);
    expect(sheet.services.preferences.writes).toEqual([]);
  });

  // The seeded values are the opposite of the first look, so a read that got through despite the
  // failure would change both assertions.
  test('a store that cannot be read leaves the first look: auto-connect on, no saved card', async () => {
    openSettings({ preferences: { auto_connect: false, vl_has_saved_card: true }, storeDown: true });
    await settle();
    expect(screen.getByTestId('settings-auto-connect-switch').props.value).toBe(true);
    expect(subtitle('payment')).toHaveTextContent('Продление подписки, способы оплаты и карты');
  });

  // Covers both ways to change the setting: the switch itself turns it on, then a press on the row
  // flips it back off. The writes must appear in that order, one for each change.
  test('auto-connect shows what is stored and writes every change', async () => {
    const sheet = openSettings({ preferences: { auto_connect: false } });
    await settle();
    expect(screen.getByTestId('settings-auto-connect-switch').props.value).toBe(false);
    fireEvent(screen.getByTestId('settings-auto-connect-switch'), 'valueChange', true);
    await settle();
    expect(screen.getByTestId('settings-auto-connect-switch').props.value).toBe(true);
    await sheet.press('settings-auto-connect');
    expect(sheet.services.preferences.writes).toEqual([
      { key: 'auto_connect', value: true },
      { key: 'auto_connect', value: false },
    ]);
  });

  // Each overlay carries just what its sheet needs: sharing gets the inputs whole, family and
  // Telegram get the id and token, payment gets the token and the owner flag, and servers and
  // routing get nothing.
  test.each<[string, HomeOverlay]>([
    ['servers', { kind: 'serversSheet' }],
    ['routing', { kind: 'routingSheet' }],
    ['share', { kind: 'shareSheet', inputs }],
    ['family', { kind: 'familyInviteSheet', inputs: { hwid: inputs.hwid, token: 'tok-1' } }],
    ['telegram', { kind: 'syncCodeSheet', inputs: { hwid: inputs.hwid, token: 'tok-1' } }],
    ['payment', { kind: 'paymentMethodsSheet', token: 'tok-1', isOwner: true }],
  ])('the %s row closes this sheet first, then opens its own', async (row, overlay) => {
    const sheet = openSettings();
    await sheet.press(`settings-${row}`);
    // Comparing the full list also rules out a second close or a further overlay.
    expect(sheet.asked).toEqual(['close', overlay]);
  });

  // The overlay kind stays the same for a family member; the difference travels in isOwner alone.
  test('a family member\'s payment row opens the sheet that only shows the owner\'s card', async () => {
    const sheet = openSettings({ inputs: { isOwner: false } });
    await sheet.press('settings-payment');
    expect(sheet.asked).toEqual(['close', { kind: 'paymentMethodsSheet', token: 'tok-1', isOwner: false }]);
  });

  test('"Проверить обновления" closes the sheet, then asks the home screen to check', async () => {
    const sheet = openSettings();
    await sheet.press('settings-update');
    expect(sheet.asked).toEqual(['close', 'update check']);
  });

  // Each case names a row, the launcher's answer for an address, and the attempts expected in
  // order, written as mode and address. When every answer is false, the channel row tries the app
  // link, then the web page externally, then the same page in platformDefault mode. A true answer
  // ends the chain, which is why the Instagram and Threads rows stop after one attempt.
  test.each([
    ['the Telegram app opens', 'settings-link-channel', (url: string) => url.startsWith('tg:'), ['external tg://resolve?domain=Velantor_VPN']],
    [
      'no Telegram app: the web page',
      'settings-link-support',
      (url: string) => url.startsWith('https:'),
      ['external tg://resolve?domain=Velantor_Support', 'external https://t.me/Velantor_Support'],
    ],
    [
      'nothing opens: the platform has the last word',
      'settings-link-channel',
      () => false,
      ['external tg://resolve?domain=Velantor_VPN', 'external https://t.me/Velantor_VPN', 'platformDefault https://t.me/Velantor_VPN'],
    ],
    ['Instagram has no app link', 'settings-link-instagram', () => true, ['external https://www.instagram.com/VelantorBot']],
    ['Threads has no app link', 'settings-link-threads', () => true, ['external https://www.threads.com/@VelantorBot']],
  ])('links: %s', async (_case, row, opens, attempts) => {
    const sheet = openSettings();
    sheet.services.urlLauncher.answer = (url) => opens(url);
    await sheet.press(row);
    expect(sheet.services.urlLauncher.opened.map(({ mode, url }) => `${mode} ${url}`)).toEqual(attempts);
    // Following a link asks nothing of the home screen, so the sheet stays open.
    expect(sheet.asked).toEqual([]);
  });

  // Here the app link produces an Error instead of false, and the row must still go on to the web
  // page. That second attempt succeeds, so there is no third.
  test('a launcher that throws counts as a failed attempt', async () => {
    const sheet = openSettings();
    sheet.services.urlLauncher.answer = (url) => (url.startsWith('tg:') ? new Error('no handler') : true);
    await sheet.press('settings-link-channel');
    expect(sheet.services.urlLauncher.opened.map(({ url }) => url)).toEqual(['tg://resolve?domain=Velantor_VPN', 'https://t.me/Velantor_VPN']);
  });
});

describe('the settings sheet on the home screen', () => {
  // Both requests fail with 500, so the sheet has no counts to show and falls back to 1 of 5,
  // while the id still comes through. The status text is checked first to confirm that the home
  // screen reached its error state.
  test('the gear opens it; with no subscription record the sharing row counts 1 of 5', async () => {
    const rig = renderHome({ status: textResponse(500, 'down'), nodes: textResponse(500, 'down') });
    await settle();
    expect(screen.getByText('🔴 Ошибка статуса (нажмите для обновления)')).toBeTruthy();
    await rig.press('settings-button');
    expect(screen.getByTestId('settings-share-subtitle')).toHaveTextContent('Используется 1 из 5 устройств');
    expect(screen.getByTestId('settings-hwid')).toHaveTextContent(`HWID: ${rigHwid}`);
  });

  // The counts 3 and 7 match neither the fallback nor the default inputs, so they can come from
  // the status answer alone. Opening the sharing sheet replaces the settings sheet rather than
  // stacking on it, and closing it by the backdrop must leave no sheet of the two behind.
  test('a row that opens another sheet: the settings sheet does not come back when that one closes', async () => {
    const rig = renderHome({ status: statusAnswer({ active_devices: 3, device_limit: 7 }) });
    await settle();
    await rig.press('settings-button');
    expect(screen.getByTestId('settings-share-subtitle')).toHaveTextContent('Используется 3 из 7 устройств');
    await rig.press('settings-share');
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    await rig.press('share-sheet-backdrop');
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
  });

  // The shared answer table pairs each shell answer with its expected outcome. The answer is set
  // before the row is pressed, since the press is what asks the shell.
  test.each(addTileAnswers)('the tile row, shell answers %s; the sheet stays open', async (_case, answer, expected) => {
    const rig = renderHome();
    rig.services.shell.addTileAnswer = answer;
    await settle();
    await rig.press('settings-button');
    await rig.press('settings-tile');

    expect(rig.services.haptics.taps).toBe(1);
    expect(screen.getByTestId('settings-sheet')).toBeTruthy();
    await expectAddTileOutcome(expected);
    // Just the outcomes with a guide have a dialog to confirm, and closing that dialog must not
    // take the settings sheet with it.
    if (expected.guide) {
      await rig.press('tile-guide-ok');
      expect(screen.getByTestId('settings-sheet')).toBeTruthy();
    }
  });

  // The deferred promise keeps the shell's answer pending until the sheet has been closed by its
  // backdrop, an order that a ready answer could not guarantee.
  test.each([0, 1, 3])('a sheet closed before the shell answers %s shows neither note nor guide', async (result) => {
    const rig = renderHome();
    const answer = deferred<unknown>();
    rig.services.shell.addTileAnswer = answer.promise;
    await settle();
    await rig.press('settings-button');
    await rig.press('settings-tile');
    await rig.press('settings-sheet-backdrop');
    // Resolving inside act lets React apply whatever the late answer triggers before the checks.
    // Without it, an unwanted note or guide might not have been drawn yet and the test would pass
    // wrongly.
    await act(async () => answer.resolve(result));
    await settle();
    expect(screen.queryByTestId('tile-guide')).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
