/*
 * Checks the two code sheets through one shared suite, since both send the same request and differ
 * in texts and extras. Each test renders a sheet over a fake HTTP client, types into the field,
 * submits, and looks at the requests, the callbacks and the visible text. Answers that must arrive
 * late are held in a `deferred` and released by the test. A final group covers what sets the
 * sheets apart.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { deferred } from '../../../test/fakes/deferred';
import { jsonResponse, type Responder } from '../../../test/fakes/fakeHttpClient';
import { fakePlatformServices } from '../../../test/fakes/fakePlatformServices';
import { renderSheet, settle, sheetHwid, sheetToken } from '../../../test/fakes/sheetRig';
import { shownSnackBar } from '../../../test/fakes/snackBar';
import type { HttpResponse } from '../../platform/http/types';
import { FamilyInviteSheet } from '../FamilyInviteSheet';
import { SyncCodeSheet } from '../SyncCodeSheet';
import { familyInviteVariant, syncCodeVariant } from './codeEntryVariants';

/**
 * Each row holds the name for the test title, the component, and the variant whose texts the tests
 * expect. `as const` keeps the rows as tuples, so the component type can be picked out by index.
 */
const sheets = [
  ['SyncCodeSheet', SyncCodeSheet, syncCodeVariant],
  ['FamilyInviteSheet', FamilyInviteSheet, familyInviteVariant],
] as const;

/**
 * Renders one sheet with a single canned answer, by default a success with a token and no message.
 * `field` and `authRequests` are functions so that they read the current state at the time of the
 * call, not the state right after rendering.
 */
async function renderCodeSheet(Sheet: (typeof sheets)[number][1], answer: Responder = jsonResponse(200, { success: true, token: 'tok-new-0003' })) {
  const services = fakePlatformServices();
  services.http.on('POST', '/api/app/auth-code', answer);
  const onTokenChanged = jest.fn();
  const rig = renderSheet(
    (onClose) => <Sheet hwid={sheetHwid} token={sheetToken} onTokenChanged={onTokenChanged} onClose={onClose} />,
    services,
  );
  // Lets the icon font's late load land inside act.
  await settle();
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('code-field'), text);
  const field = () => screen.getByTestId('code-field').props.value as string;
  return { ...rig, onTokenChanged, type, field, authRequests: () => rig.sent('/api/app/auth-code') };
}

/**
 * Throws when no error is shown, so checks for its absence use `queryByTestId` instead.
 */
const errorBox = () => screen.getByTestId('code-error');

// The fake clock is installed before a test renders, so timers the sheet sets are created on it;
// real timers return after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(sheets)('%s', (_name, Sheet, variant) => {
  test('shows its own title and subtitle, and a code field that brings up the digits keyboard', async () => {
    await renderCodeSheet(Sheet);
    expect(screen.getByText(variant.title)).toBeTruthy();
    expect(screen.getByText(variant.subtitle)).toBeTruthy();
    // keyboardType on Android, inputMode in the browser.
    expect(screen.getByTestId('code-field').props).toMatchObject({ keyboardType: 'number-pad', inputMode: 'numeric', placeholder: '000000' });
  });

  // A wrong length is caught before anything is sent. Typing the sixth digit clears the error by
  // itself, without another submit.
  test.each([
    ['nothing typed', ''],
    ['five digits', '12345'],
  ])('%s: the wrong-length text and no request; a sixth digit clears it', async (_case, typed) => {
    const rig = await renderCodeSheet(Sheet);
    // The empty case sends no change event at all, so it covers a field nobody has touched.
    if (typed !== '') rig.type(typed);
    await rig.press('code-submit');

    expect(errorBox()).toHaveTextContent(variant.wrongLength);
    expect(rig.authRequests()).toEqual([]);
    rig.type('123456');
    expect(screen.queryByTestId('code-error')).toBeNull();
  });

  // Filtering comes before the cut to six: `код: 987 654 321` holds nine digits, of which the
  // first six, `987654`, remain. In the last row only the ASCII `4` counts as a digit.
  test.each([
    ['letters among digits', 'a1b2-c3 d4', '1234'],
    ['a long paste', 'код: 987 654 321', '987654'],
    ['full-width and other script digits', '１２٣4', '4'],
  ])('keeps only the digits of %s, at most six', async (_case, typed, kept) => {
    const rig = await renderCodeSheet(Sheet);
    rig.type(typed);
    expect(rig.field()).toBe(kept);
  });

  test('a full field refuses a seventh digit, also one typed into the middle', async () => {
    const rig = await renderCodeSheet(Sheet);
    rig.type('123456');
    rig.type('1234567');
    expect(rig.field()).toBe('123456');
    // Here a 9 was inserted after the 1. Cutting the text to six would give `192345` and silently
    // lose the final 6, so the field must keep its old value instead.
    rig.type('1923456');
    expect(rig.field()).toBe('123456');
    // A digit taken away, and a whole new code pasted over the old one, still go in.
    rig.type('12345');
    expect(rig.field()).toBe('12345');
    rig.type('123456');
    // Six digits replacing six others are no overflow, so this goes in, unlike the seven-digit
    // inputs above.
    rig.type('654321');
    expect(rig.field()).toBe('654321');
  });

  test('a code accepted without a message: the sheet closes, the token goes over, the success text shows underneath', async () => {
    const rig = await renderCodeSheet(Sheet);
    rig.type('482913');
    await rig.press('code-submit');

    // The body is compared as serialised text, so the order of the keys matters as well as their
    // values.
    expect(rig.bodies('/api/app/auth-code')).toEqual([JSON.stringify({ code: '482913', hwid: sheetHwid, current_token: sheetToken })]);
    expect(rig.onClose).toHaveBeenCalled();
    expect(rig.onTokenChanged).toHaveBeenCalledWith('tok-new-0003');
    // The sheet must be gone and the text must be found in the underlying host, because a message
    // shown inside the sheet would vanish with it.
    expect(screen.queryByTestId(variant.testID)).toBeNull();
    expect(within(screen.getByTestId('underneath')).getByText(variant.success)).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#34C759' });
    expect(shownSnackBar()).toEqual({ text: variant.success, colour: '#34C759', icon: 'check-circle', bold: true });
  });

  // The server's own message takes precedence over `variant.success`.
  test('an answer with a message shows that message instead', async () => {
    const rig = await renderCodeSheet(Sheet, jsonResponse(200, { success: true, token: 't', message: 'Вы подключены к семейной подписке' }));
    rig.type('482913');
    await rig.press('code-submit');
    expect(screen.getByText('Вы подключены к семейной подписке')).toBeTruthy();
  });

  // Status 200 alone does not mean acceptance: a `success` of `false` is refused even with a token
  // present, and a success needs a token that is not empty. A reason in the answer is preferred,
  // with a leading `Exception: ` removed. Without one, a refusal and a success lacking a token
  // lead to different fallback texts.
  test.each([
    ['the backend’s error, without "Exception: "', jsonResponse(404, { success: false, error: 'Exception: Неверный код' }), 'Неверный код'],
    ['the client’s own text for a refusal without a reason', jsonResponse(200, { success: false }), 'Неверный код авторизации'],
    ['"Ошибка сервера: " for a body that is not an object', jsonResponse(502, [1, 2]), 'Ошибка сервера: 502'],
    ['the sheet’s own text for a success without a token', jsonResponse(200, { success: true }), variant.rejectedWithoutReason],
    ['the sheet’s own text for a success with an empty token', jsonResponse(200, { success: true, token: '' }), variant.rejectedWithoutReason],
    ['the reason a success without a token gives', jsonResponse(200, { success: true, error: 'Подписка не найдена' }), 'Подписка не найдена'],
    ['a refusal’s own reason, even with a token in it', jsonResponse(200, { success: false, token: 'tok-x', error: 'Код уже использован' }), 'Код уже использован'],
    ['a connection failure’s text', new TypeError('Network request failed'), 'Network request failed'],
  ])('a rejected code shows %s', async (_case, answer, shown) => {
    const rig = await renderCodeSheet(Sheet, answer);
    rig.type('000111');
    await rig.press('code-submit');

    expect(errorBox()).toHaveTextContent(shown);
    expect(rig.onTokenChanged).not.toHaveBeenCalled();
    // The button has to work again after a rejection so that the user can retry.
    expect(screen.getByTestId('code-submit')).not.toBeDisabled();
    // Removing one digit is enough to clear the error, although the code is now too short.
    rig.type('00011');
    expect(screen.queryByTestId('code-error')).toBeNull();
  });

  // The keyboard's done key is a second way to submit and does not go through the button, so
  // disabling the button alone would not prevent a duplicate request.
  test('while the request runs the button is disabled and the done key sends no second request', async () => {
    const pending = deferred<HttpResponse>();
    const rig = await renderCodeSheet(Sheet, () => pending.promise);
    rig.type('482913');
    await rig.press('code-submit');

    expect(screen.getByTestId('code-submit')).toBeDisabled();
    expect(screen.getByTestId('code-submitting')).toBeTruthy();
    fireEvent(screen.getByTestId('code-field'), 'submitEditing');
    await settle();
    expect(rig.authRequests()).toHaveLength(1);
  });

  // Submits with the done key, which also shows that this route sends a request when none is
  // running.
  test('closed before the answer came: the token is dropped', async () => {
    const pending = deferred<HttpResponse>();
    const rig = await renderCodeSheet(Sheet, () => pending.promise);
    rig.type('482913');
    fireEvent(screen.getByTestId('code-field'), 'submitEditing');
    await settle();
    // The order matters: the backdrop closes the sheet while the request is still open, and only
    // then does a successful answer arrive.
    fireEvent.press(screen.getByTestId(`${variant.testID}-backdrop`));
    pending.resolve(jsonResponse(200, { success: true, token: 'tok-late' }));
    await settle();

    expect(rig.onTokenChanged).not.toHaveBeenCalled();
    // A late success must leave no trace on the screen underneath either.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('the differences', () => {
  test('only the Telegram sheet has the three steps and the bot button', async () => {
    const rig = await renderCodeSheet(SyncCodeSheet);
    expect(screen.getByText('Откройте бота @Velantorbot')).toBeTruthy();
    expect(screen.getByText('Нажмите на кнопку «Код для приложения Velantor»')).toBeTruthy();
    expect(screen.getByText('Введите полученный 6-значный код ниже')).toBeTruthy();
    expect(within(screen.getByTestId('open-bot')).getByText('Открыть @Velantorbot')).toBeTruthy();
    await rig.press('open-bot');
    // The list holds exactly one entry, so the bot was opened once, by its `tg:` address and in
    // the mode that avoids a browser.
    expect(rig.services.urlLauncher.opened).toEqual([{ url: 'tg://resolve?domain=Velantorbot', mode: 'externalNonBrowser' }]);
  });

  test('the family sheet explains the invitation instead', async () => {
    await renderCodeSheet(FamilyInviteSheet);
    expect(
      screen.getByText(
        'Введите 6-значный код приглашения, полученный от владельца подписки. Ваше устройство подключится к семейной группе и займет свободный слот.',
      ),
    ).toBeTruthy();
    // The bot button comes from the Telegram sheet's own `look`, so it must not turn up in the
    // other sheet.
    expect(screen.queryByTestId('open-bot')).toBeNull();
  });
});
