/*
 * Drives the payment methods sheet on fake platform services and checks what it shows, stores and
 * sends. renderMethods seeds the preferences and the HTTP answers before mounting, because loading
 * begins on mount, and hands back helpers that press, switch and read request bodies. Actions are
 * normally followed by settle, so that promises and state updates finish before the screen is
 * read. Results are compared in three places: the rendered texts, the two flags in the preference
 * store and the request log of the HTTP fake.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '../../test/fakes/deferred';
import { jsonResponse, type Responder } from '../../test/fakes/fakeHttpClient';
import { fakePlatformServices } from '../../test/fakes/fakePlatformServices';
import { settle } from '../../test/fakes/homeScreenRig';
import { renderOnFakes } from '../../test/fakes/renderOnFakes';
import { shownSnackBar } from '../../test/fakes/snackBar';
import type { HttpResponse } from '../platform/http/types';
import { PaymentMethodsSheet } from './PaymentMethodsSheet';

// With fake timers settle(3500) can pass the snack bar's display time without a real wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const token = 'tok-methods-sheet-01';
/**
 * React Native's fetch rejects with a TypeError like this when no connection is made, so it models
 * a request that got no HTTP answer at all, unlike the 503 and 403 used further down.
 */
const offline = new TypeError('Network request failed');
/**
 * The default answer. The sheet titles it "СБП", the card_type; the mask "Подключен" does not show
 * up in the title.
 */
const sbpCard = jsonResponse(200, { success: true, has_saved_card: true, auto_renew: true, card_mask: 'Подключен', card_type: 'СБП' });

interface SheetOptions {
  savedCard?: Responder;
  isOwner?: boolean;
  stored?: Record<string, unknown>;
  /** Routes for the switch, unbinding and the pay sheet; without them those requests fail as offline. */
  online?: boolean;
  /** A preference store that fails every read and write. */
  storeDown?: boolean;
}

/**
 * Mounts the sheet as its opener would. Everything in the options has to be in place before
 * renderOnFakes, since the saved card is requested as soon as the sheet mounts; routes for later
 * presses may still be added or replaced by the test afterwards.
 */
function renderMethods(options: SheetOptions = {}) {
  const services = fakePlatformServices();
  // Written straight into the map behind the fake store, so the sheet finds the values on its
  // first read.
  Object.entries(options.stored ?? {}).forEach(([key, value]) => services.preferences.values.set(key, value));
  services.http.on('GET', '/api/app/saved-card', options.savedCard ?? sbpCard);
  if (options.storeDown) services.preferences.failWith(new Error('store unavailable'));
  if (options.online) {
    services.http
      .on('POST', '/api/app/toggle-auto-renew', jsonResponse(200, { success: true }))
      .on('POST', '/api/app/unbind-card', jsonResponse(200, { success: true }))
      .on('GET', '/api/plans', jsonResponse(200, [{ id: '3m', name: '3 месяца', price: 499, popular: 1 }]))
      .on('POST', '/api/app/create-payment', jsonResponse(200, { success: true, confirmation_url: 'https://pay.example.test/p' }));
  }
  const onChanged = jest.fn();
  const onClose = jest.fn();
  const view = renderOnFakes(<PaymentMethodsSheet token={token} isOwner={options.isOwner} onChanged={onChanged} onClose={onClose} />, services);
  return {
    ...view,
    onChanged,
    onClose,
    // Parsed JSON bodies of the requests to one path, in sending order. The index is attached
    // before filtering because bodyText counts positions in the full request log: if the POST is
    // request 1 after the saved-card GET at 0, filtering first would ask for body 0. Matching the
    // end of the URL accepts any base URL, but not a path followed by a query.
    bodiesOf: (path: string) =>
      services.http.requests
        .map((request, index) => ({ request, index }))
        .filter(({ request }) => request.url.endsWith(path))
        .map(({ index }) => JSON.parse(services.http.bodyText(index)) as unknown),
    press: async (testID: string) => {
      fireEvent.press(screen.getByTestId(testID));
      await settle();
    },
    // Calls the switch's onValueChange with the value. The event does not alter the value prop by
    // itself, so a later read of that prop shows what the model's state made of it.
    switchTo: async (value: boolean) => {
      fireEvent(screen.getByTestId('auto-renew-switch'), 'valueChange', value);
      await settle();
    },
  };
}

/**
 * Reads the raw children, so the comparison is with the exact string; with no card on screen the
 * lookup throws and fails the test.
 */
const title = () => screen.getByTestId('method-title').props.children as string;
const subtitle = () => screen.getByTestId('auto-renew-subtitle').props.children as string;
/**
 * What is stored at this moment, not what is shown; the two can differ, as the first row of the
 * answer table below shows.
 */
const flags = (sheet: ReturnType<typeof renderMethods>) => ({
  has: sheet.services.preferences.values.get('vl_has_saved_card'),
  autoRenew: sheet.services.preferences.values.get('vl_auto_renew'),
});

describe('payment methods sheet: loading', () => {
  test('first open with nothing stored and the backend down: the initial card, then no card', async () => {
    // Held open so that the sheet can be examined while its request is still pending.
    const answer = deferred<HttpResponse>();
    renderMethods({ savedCard: () => answer.promise });
    await settle();
    expect(title()).toBe('МИР •••• 4242');
    expect(subtitle()).toBe('Списание за 1 день до окончания подписки');
    expect(screen.getByTestId('saved-card-active')).toBeTruthy();

    // The fallback to the stored flags finds none, so the placeholder card gives way to the view
    // without a card.
    answer.reject(offline);
    await settle();
    expect(screen.getByTestId('no-saved-method')).toBeTruthy();
    expect(screen.getByTestId('no-saved-method-text').props.children).toBe(
      'Банковская карта не привязана.\nПри следующей оплате вы сможете сохранить карту для автопродления.',
    );
    expect(screen.queryByTestId('saved-card-active')).toBeNull();
    expect(screen.queryByTestId('auto-renew-switch')).toBeNull();
  });

  test('a saved fast-payment binding: its title and icon, and both flags stored', async () => {
    const sheet = renderMethods();
    await settle();
    expect(title()).toBe('СБП');
    expect(screen.getByTestId('method-icon-bolt')).toBeTruthy();
    expect(screen.getByTestId('auto-renew-switch').props.value).toBe(true);
    expect(flags(sheet)).toEqual({ has: true, autoRenew: true });
    expect(sheet.services.http.sent()).toEqual([`GET /api/app/saved-card?token=${token}`]);
  });

  // Columns: name, the backend's answer, the flags stored beforehand, the expected outcome. An
  // outcome without a title means that no card is shown. Display and storage are judged apart: in
  // the first row the answer lacks auto_renew, so the switch takes the stored true while false is
  // written. In the fourth, the numeric mask is ignored but the type is accepted, which gives the
  // initial "•••• 4242" under "Visa". In the last, the answer's "Visa" is dropped along with the
  // rest of it.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, { title?: string; autoRenew?: boolean; stored: object }]>([
    [
      'no auto_renew: the switch shows the stored flag, but off is stored',
      { success: true, has_saved_card: true, card_mask: 'Visa •••• 1234', card_type: 'Visa' },
      { vl_auto_renew: true },
      { title: 'Visa •••• 1234', autoRenew: true, stored: { has: true, autoRenew: false } },
    ],
    [
      'no mask and type: the initial ones stay',
      { success: true, has_saved_card: true, auto_renew: false },
      {},
      { title: 'МИР •••• 4242', autoRenew: false, stored: { has: true, autoRenew: false } },
    ],
    [
      'has_saved_card given as 1 is no card',
      { success: true, has_saved_card: 1, auto_renew: true },
      { vl_has_saved_card: true },
      { stored: { has: false, autoRenew: true } },
    ],
    [
      'values of another type count as absent: a number as mask, a text as auto_renew',
      { success: true, has_saved_card: true, auto_renew: 'yes', card_mask: 4242, card_type: 'Visa' },
      { vl_auto_renew: true },
      { title: 'Visa •••• 4242', autoRenew: true, stored: { has: true, autoRenew: false } },
    ],
    [
      'success false: the stored flags, nothing written',
      { success: false, has_saved_card: true, card_type: 'Visa' },
      { vl_has_saved_card: true, vl_auto_renew: false },
      { title: 'МИР •••• 4242', autoRenew: false, stored: { has: true, autoRenew: false } },
    ],
  ])('%s', async (_name, answer, stored, expected) => {
    const sheet = renderMethods({ savedCard: jsonResponse(200, answer), stored });
    await settle();
    // Without a card there is no switch to read, so in that case the stored flags alone tell what
    // became of auto_renew.
    if (expected.title === undefined) {
      expect(screen.getByTestId('no-saved-method')).toBeTruthy();
    } else {
      expect(title()).toBe(expected.title);
      expect(screen.getByTestId('auto-renew-switch').props.value).toBe(expected.autoRenew);
    }
    expect(flags(sheet)).toEqual(expected.stored);
  });

  // The stored flags bring back that a card exists and whether it renews, but not which card it
  // is, hence the initial title.
  test('the backend unreachable with a card stored: the initial card with the stored switch', async () => {
    renderMethods({ savedCard: offline, stored: { vl_has_saved_card: true, vl_auto_renew: false } });
    await settle();
    expect(title()).toBe('МИР •••• 4242');
    expect(subtitle()).toBe('Автопродление отключено');
  });

  // The outcome equals that of an empty store: the failed reads must neither escape as an error
  // nor leave the initial card standing.
  test('a store that cannot be read counts as nothing stored', async () => {
    renderMethods({ savedCard: offline, storeDown: true });
    await settle();
    expect(screen.getByTestId('no-saved-method')).toBeTruthy();
    expect(screen.queryByTestId('auto-renew-switch')).toBeNull();
  });

  test('an answer after the sheet closed changes nothing', async () => {
    const answer = deferred<HttpResponse>();
    const sheet = renderMethods({ savedCard: () => answer.promise });
    await settle();
    // Rendering null unmounts the sheet while its request is still open.
    sheet.rerender(null);
    answer.resolve(sbpCard as HttpResponse);
    await settle();
    // The late answer says there is a card and auto-renewal is on, so handling it would have
    // written both flags.
    expect(sheet.services.preferences.writes).toEqual([]);
  });
});

describe('payment methods sheet: auto-renewal and unbinding', () => {
  test('the switch is stored and shown at once; a request that fails without a reason never turns it back', async () => {
    const sheet = renderMethods();
    // Replacing the route after mounting is early enough, because this request goes out when the
    // switch is turned. The body has no error text, and that is what separates this case from the
    // refusals with a reason below.
    sheet.services.http.on('POST', '/api/app/toggle-auto-renew', jsonResponse(503, { success: false }));
    await settle();
    await sheet.switchTo(false);
    expect(subtitle()).toBe('Автопродление отключено');
    expect(flags(sheet).autoRenew).toBe(false);
    await sheet.switchTo(true);
    await sheet.switchTo(false);

    // Three turns give exactly three requests in order: a 503 is an answer, so it is not tried
    // again on another base URL as an offline failure would be.
    expect(sheet.bodiesOf('/api/app/toggle-auto-renew')).toEqual([
      { token, auto_renew: false },
      { token, auto_renew: true },
      { token, auto_renew: false },
    ]);
    expect(screen.getByTestId('auto-renew-switch').props.value).toBe(false);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('a switch turned as the sheet closes is stored, and nothing is sent', async () => {
    const sheet = renderMethods({ online: true });
    await settle();
    // Fired directly instead of through switchTo, whose settle would let the request leave before
    // the sheet is gone. The choice must survive the closing in the store even though the backend
    // is not told.
    fireEvent(screen.getByTestId('auto-renew-switch'), 'valueChange', false);
    sheet.rerender(null);
    await settle();
    expect(flags(sheet).autoRenew).toBe(false);
    expect(sheet.bodiesOf('/api/app/toggle-auto-renew')).toEqual([]);
  });

  test('the unbind dialog names the method; "Отмена" changes nothing', async () => {
    const sheet = renderMethods();
    await settle();
    await sheet.press('unbind-button');
    expect(screen.getByText('Отвязать способ оплаты?')).toBeTruthy();
    // The method name inside the quotes is the same title that the sheet shows for the card.
    expect(screen.getByTestId('unbind-dialog-text').props.children).toBe(
      'С метода оплаты "СБП" больше не будут производиться автосписания. Автоматическое продление подписки отключится.\n\n' +
        'Вы всегда сможете оплатить подписку вручную или привязать способ оплаты повторно.',
    );

    await sheet.press('unbind-cancel');
    expect(screen.queryByTestId('unbind-dialog')).toBeNull();
    expect(screen.getByTestId('saved-card-active')).toBeTruthy();
    expect(sheet.bodiesOf('/api/app/unbind-card')).toEqual([]);
  });

  // No route is set for unbinding, so the request fails as offline. The sheet still treats the
  // card as unbound, because a failure without a reason from the backend is not a refusal.
  test('unbinding while offline: no card shown, both flags off, and the success message', async () => {
    const sheet = renderMethods();
    await settle();
    await sheet.press('unbind-button');
    await sheet.press('unbind-confirm');

    expect(screen.queryByTestId('unbind-dialog')).toBeNull();
    expect(screen.getByTestId('no-saved-method')).toBeTruthy();
    expect(flags(sheet)).toEqual({ has: false, autoRenew: false });
    // Offline, the request goes to every base URL in turn; each attempt carries only the token.
    expect(new Set(sheet.bodiesOf('/api/app/unbind-card').map((body) => JSON.stringify(body)))).toEqual(
      new Set([JSON.stringify({ token })]),
    );
    expect(screen.getByTestId('snack-bar-success').props.children).toBe('Банковская карта успешно отвязана');
    expect(shownSnackBar()).toEqual({ text: 'Банковская карта успешно отвязана', colour: '#34C759', icon: 'check-circle', bold: false });
    // Long enough for the message to leave the screen by itself.
    await settle(3500);
    expect(screen.queryByText('Банковская карта успешно отвязана')).toBeNull();
  });
});

describe('payment methods sheet: the owner\'s card', () => {
  // Sent as the error field of the 403 answers and expected in the snack bar word for word.
  const ownerOnly = 'Менять автопродление может только владелец подписки';

  // The request still carries the member's own token; the answer describes the owner's card.
  // Renewal is told by the subtitle alone, since the switch and the unbind button are left out.
  test('a family member sees the owner\'s card and whether it renews, and who may change it', async () => {
    const sheet = renderMethods({ isOwner: false });
    await settle();
    expect(title()).toBe('СБП');
    expect(subtitle()).toBe('Списание за 1 день до окончания подписки');
    expect(screen.getByTestId('owner-only-note').props.children).toBe('ℹ️ Менять автопродление и отвязывать карту может только владелец подписки.');
    expect(screen.queryByTestId('auto-renew-switch')).toBeNull();
    expect(screen.queryByTestId('unbind-button')).toBeNull();
    expect(sheet.services.http.sent()).toEqual([`GET /api/app/saved-card?token=${token}`]);
  });

  // The third column performs the action. The sheet first applies the change locally, and the
  // refusal then makes it load the card again. The saved-card route still answers with the bound
  // card, so title, switch and both flags return to their state before the action.
  test.each([
    ['switching auto-renew off', '/api/app/toggle-auto-renew', (sheet: ReturnType<typeof renderMethods>) => sheet.switchTo(false)],
    ['unbinding', '/api/app/unbind-card', async (sheet: ReturnType<typeof renderMethods>) => {
      await sheet.press('unbind-button');
      await sheet.press('unbind-confirm');
    }],
  ])('%s refused with a reason: the reason in red, and the sheet shows again what is saved', async (_name, path, act) => {
    const sheet = renderMethods();
    sheet.services.http.on('POST', path, jsonResponse(403, { success: false, error: ownerOnly }));
    await settle();
    await act(sheet);
    // Gives the reload that follows the refusal time to finish.
    await settle();
    expect(screen.getByTestId('snack-bar-failure').props.children).toBe(ownerOnly);
    expect(title()).toBe('СБП');
    expect(screen.getByTestId('auto-renew-switch').props.value).toBe(true);
    expect(flags(sheet)).toEqual({ has: true, autoRenew: true });
    // One load on opening and one after the refusal.
    expect(sheet.services.http.sent().filter((line) => line.includes('/api/app/saved-card'))).toHaveLength(2);
  });
});

describe('payment methods sheet: the pay sheet over it', () => {
  // The flow is the same with and without a saved card; the button that leads to the pay sheet is
  // what differs.
  test.each([
    ['"Продлить подписку / Сменить тариф"', 'renew-plan-button', sbpCard],
    ['"Привязать карту для автопродления"', 'bind-card-button', jsonResponse(200, { success: true, has_saved_card: false })],
  ])('%s opens it; a started payment tells the opener and loads the card again', async (_name, button, savedCard) => {
    const sheet = renderMethods({ online: true, savedCard });
    await settle();
    await sheet.press(button);
    // Matches come in tree order, so the pay sheet being second means it is drawn later and lies
    // on top. The anchored pattern keeps out longer ids such as pay-sheet-backdrop.
    const layers = screen.getAllByTestId(/^(pay|payment-methods)-sheet$/).map((node) => node.props.testID as string);
    expect(layers).toEqual(['payment-methods-sheet', 'pay-sheet']);

    await sheet.press('pay-button');
    // Nothing was chosen in the pay sheet, so this body shows its defaults: the one offered plan
    // is preselected, no promo code goes as null rather than being left out, and saving the card
    // is on.
    expect(sheet.bodiesOf('/api/app/create-payment')).toEqual([
      { token, plan_id: '3m', promo_code: null, payment_method: 'sbp', save_card: true },
    ]);
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    expect(screen.getByTestId('payment-methods-sheet')).toBeTruthy();
    expect(sheet.onChanged).toHaveBeenCalledTimes(1);
    // The first load belongs to opening and the second to the started payment, which may have
    // changed the saved card.
    expect(sheet.services.http.sent().filter((line) => line.includes('/api/app/saved-card'))).toHaveLength(2);
  });

  test('closing the pay sheet without paying leaves this sheet as it was', async () => {
    const sheet = renderMethods({ online: true });
    await settle();
    await sheet.press('renew-plan-button');
    // Dismissing the upper sheet must not reach the lower one, so onClose stays uncalled as well
    // as onChanged.
    await sheet.press('pay-sheet-backdrop');
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    expect(sheet.onChanged).not.toHaveBeenCalled();
    expect(sheet.onClose).not.toHaveBeenCalled();
  });
});
