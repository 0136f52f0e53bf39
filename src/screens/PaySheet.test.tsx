/*
 * Exercises the payment sheet on faked HTTP and a faked URL launcher: choosing a plan, applying a
 * promo code and starting a payment. The helper renders the sheet with successful answers unless a
 * test overrides them, and returns the recorded request bodies along with press helpers. Tests
 * settle once after rendering, so the plans are in before anything is pressed. From there a press
 * leads to a request, and its answer to a text, a price or a launched page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '../../test/fakes/deferred';
import { jsonResponse, textResponse, type Responder } from '../../test/fakes/fakeHttpClient';
import { fakePlatformServices } from '../../test/fakes/fakePlatformServices';
import { settle } from '../../test/fakes/homeScreenRig';
import { renderOnFakes } from '../../test/fakes/renderOnFakes';
import type { HttpResponse } from '../platform/http/types';
import type { LaunchMode } from '../platform/urlLauncher/types';
import { PaySheet } from './PaySheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const token = 'tok-pay-sheet-0001';
/**
 * The popular plan stands in the middle on purpose for the checks: a sheet that simply preselected
 * the first or last card would fail them.
 */
const plans = [
  { id: '1m', name: '1 месяц', price: 199, duration_days: 30, devices_limit: 5, popular: 0 },
  { id: '3m', name: '3 месяца', price: 350, duration_days: 90, devices_limit: 5, popular: 1 },
  { id: '12m', name: '12 месяцев', price: 1690, duration_days: 365, devices_limit: 10, popular: 0 },
];
const pageUrl = 'https://pay.example.test/pay/abc';

/**
 * Answers left out fall back to the successful ones in renderPaySheet, so a test names only what
 * it changes.
 */
interface SheetOptions {
  plans?: Responder;
  promo?: Responder;
  payment?: Responder;
  /**
   * False means the launcher reports "not opened", while an Error stands for a launch that fails.
   * The sheet treats the two differently.
   */
  launcher?: (url: string, mode: LaunchMode) => boolean | Error;
}

function renderPaySheet(options: SheetOptions = {}) {
  const services = fakePlatformServices();
  services.http
    .on('GET', '/api/plans', options.plans ?? jsonResponse(200, plans))
    .on('POST', '/api/checkout/promo', options.promo ?? jsonResponse(200, { success: true, discount: 15 }))
    .on('POST', '/api/app/create-payment', options.payment ?? jsonResponse(200, { success: true, confirmation_url: pageUrl }));
  if (options.launcher) services.urlLauncher.answer = options.launcher;
  const onPaymentStarted = jest.fn();
  const onClose = jest.fn();
  const sheet = <PaySheet token={token} onPaymentStarted={onPaymentStarted} onClose={onClose} />;
  const view = renderOnFakes(sheet, services);
  // The index is attached before filtering because bodyText counts over all requests. With the
  // plans request at 0 and the promo check at 1, the promo body must be read at 1, although it is
  // the first match.
  const bodiesOf = (path: string) =>
    services.http.requests
      .map((request, index) => ({ request, index }))
      .filter(({ request }) => request.url.endsWith(path))
      .map(({ index }) => JSON.parse(services.http.bodyText(index)) as Record<string, unknown>);
  return {
    ...view,
    onPaymentStarted,
    onClose,
    // Functions rather than values, so a test sees the requests made up to the moment it asks.
    promoBodies: () => bodiesOf('/api/checkout/promo'),
    paymentBodies: () => bodiesOf('/api/app/create-payment'),
    press: async (testID: string) => {
      fireEvent.press(screen.getByTestId(testID));
      await settle();
    },
    // Types and applies in one go. If the test holds the answer back, this returns with the check
    // still open.
    applyPromo: async (text: string) => {
      fireEvent.changeText(screen.getByTestId('promo-field'), text);
      fireEvent.press(screen.getByTestId('promo-apply'));
      await settle();
    },
  };
}

/**
 * The part after the last hyphen may not contain another one, so "plan-card-3m" matches while
 * "plan-card-3m-price" and "plan-card-3m-badge" do not.
 */
const cardIds = () => screen.getAllByTestId(/^plan-card-[^-]+$/).map((node) => node.props.testID as string);
/**
 * Returns a list instead of one id, so that no selection or a double selection also fails the
 * comparison.
 */
const selectedCard = () =>
  screen.getAllByTestId(/^plan-card-[^-]+$/).filter((node) => node.props.accessibilityState?.checked)
    .map((node) => node.props.testID as string);
/**
 * Works as long as the element's children are a single string; text pieced together from several
 * children would come back as an array. A missing element gives undefined, which the tests use to
 * check absence.
 */
const textOf = (testID: string) => screen.queryByTestId(testID)?.props.children as string | undefined;

describe('pay sheet: plans', () => {
  test('shows a progress circle until the plans arrive, then the cards in the backend order', async () => {
    const answer = deferred<HttpResponse>();
    renderPaySheet({ plans: () => answer.promise });
    await settle();
    expect(screen.getByTestId('pay-plans-loading')).toBeTruthy();
    expect(screen.queryByTestId('pay-button')).toBeNull();

    // Two plans are marked popular and the first of them, b, is preselected. The plans carry just
    // an id and a name, so the cards must cope without a price or a device limit.
    answer.resolve(jsonResponse(200, [{ id: 'a', name: 'A' }, { id: 'b', name: 'B', popular: 1 }, { id: 'c', name: 'C', popular: 1 }]));
    await settle();
    expect(screen.queryByTestId('pay-plans-loading')).toBeNull();
    expect(cardIds()).toEqual(['plan-card-a', 'plan-card-b', 'plan-card-c']);
    expect(selectedCard()).toEqual(['plan-card-b']);
  });

  test('a card reads name, badge, device line and price; a tap selects it and nothing else', async () => {
    const sheet = renderPaySheet();
    await settle();
    expect(screen.getByText('12 месяцев')).toBeTruthy();
    expect(screen.getByText('До 10 устройств')).toBeTruthy();
    expect(textOf('plan-card-3m-badge')).toBe('ХИТ');
    expect(textOf('plan-card-1m-badge')).toBeUndefined();
    expect(textOf('plan-card-12m-price')).toBe('1690 ₽');

    await sheet.press('plan-card-12m');
    expect(selectedCard()).toEqual(['plan-card-12m']);
    // The plans request is still the only one, so selecting a card neither checks a code nor
    // begins a payment.
    expect(sheet.services.http.sent()).toEqual(['GET /api/plans']);
  });

  // An error status, an empty list and a dead connection must look the same to the user: paying
  // stays possible without a card to choose.
  test.each<[string, Responder]>([
    ['the backend answers 503', jsonResponse(503, { error: 'down' })],
    ['the list is empty', jsonResponse(200, [])],
    ['the backend is unreachable', new TypeError('Network request failed')],
  ])('when %s: no cards, but the promo row and the pay button, and payment for "3m"', async (_name, answer) => {
    const sheet = renderPaySheet({ plans: answer });
    await settle();
    // Unlike cardIds, this pattern has no end, so it also rules out stray badges and prices.
    expect(screen.queryAllByTestId(/^plan-card-/)).toEqual([]);
    expect(screen.getByTestId('promo-field').props).toMatchObject({ value: '', placeholder: 'Промокод (если есть)' });
    expect(screen.getByTestId('save-card-row')).toBeTruthy();

    await sheet.press('pay-button');
    // With no plan loaded the payment falls back to "3m". No code was applied, so promo_code is
    // null, and the card is saved unless the user unticks the box.
    expect(sheet.paymentBodies()).toEqual([
      { token, plan_id: '3m', promo_code: null, payment_method: 'sbp', save_card: true },
    ]);
  });
});

describe('pay sheet: promo codes', () => {
  test('a code for every plan: trimmed and upper-cased, every card discounted', async () => {
    // An empty allowed_plans means no restriction, not that the code fits nothing.
    const sheet = renderPaySheet({ promo: jsonResponse(200, { success: true, discount: 15, allowed_plans: [] }) });
    await settle();
    await sheet.applyPromo('  welcome15 ');

    // The check names the preselected plan, as no card has been tapped yet.
    expect(sheet.promoBodies()).toEqual([{ code: 'WELCOME15', plan_id: '3m' }]);
    expect(textOf('promo-message')).toBe('Промокод «WELCOME15» применен (-15%)');
    expect(screen.queryByTestId('promo-telegram')).toBeNull();
    expect(textOf('plan-card-1m-old-price')).toBe('199 ₽');
    // 15% off 199 is 169.15, shown without the fraction.
    expect(textOf('plan-card-1m-price')).toBe('169 ₽');
    expect(textOf('plan-card-1m-badge')).toBe('-15%');
    // The discount takes the badge's place on the popular card, which otherwise reads "ХИТ".
    expect(textOf('plan-card-3m-badge')).toBe('-15%');

    // Choosing another plan keeps the code and does not check it again.
    await sheet.press('plan-card-1m');
    expect(textOf('promo-message')).toBe('Промокод «WELCOME15» применен (-15%)');
    await sheet.press('pay-button');
    // Still the single check from applying the code: the payment reuses its result for the newly
    // chosen plan.
    expect(sheet.promoBodies()).toHaveLength(1);
    expect(sheet.paymentBodies()).toEqual([
      { token, plan_id: '1m', promo_code: 'WELCOME15', payment_method: 'sbp', save_card: true },
    ]);
  });

  test('a code limited to one plan discounts only that card and names it', async () => {
    const sheet = renderPaySheet({ promo: jsonResponse(200, { success: true, discount: 30, allowed_plans: ['3m'] }) });
    await settle();
    // The check names the plan chosen at that moment, not the one chosen first.
    await sheet.press('plan-card-12m');
    await sheet.applyPromo('year30');

    expect(sheet.promoBodies()).toEqual([{ code: 'YEAR30', plan_id: '12m' }]);
    // The message gives the plan's name from the loaded list, not the id "3m" that the backend
    // sent.
    expect(textOf('promo-message')).toBe('Промокод «YEAR30» (-30%) действует на: 3 месяца');
    // 350 times 0.7 in floating point is 244.99999999999997, so 244 is what remains once the
    // fraction is cut off. Rounding to the nearest would print 245, so a change in the calculation
    // can show up here.
    expect(textOf('plan-card-3m-price')).toBe('244 ₽');
    expect(textOf('plan-card-3m-old-price')).toBe('350 ₽');
    expect(textOf('plan-card-3m-badge')).toBe('-30%');
    // The 12-month plan was the one checked and is still selected, yet it gets no discount because
    // the code does not cover it.
    expect(textOf('plan-card-12m-badge')).toBeUndefined();
    expect(textOf('plan-card-12m-price')).toBe('1690 ₽');
    expect(screen.queryByTestId('plan-card-12m-old-price')).toBeNull();
  });

  // A 404 and a 200 with success false both count as a verdict on the code, so both remove the
  // earlier discount. A check that gives no verdict behaves differently, as the next table shows.
  test.each<[string, HttpResponse, string]>([
    ['with the backend text', jsonResponse(404, { success: false, error: 'Промокод не найден' }), 'Промокод не найден'],
    ['without a text', jsonResponse(200, { success: false }), 'Неверный или устаревший промокод'],
  ])('a rejected code %s drops the earlier one', async (_name, rejection, shown) => {
    // The responder reads this variable at each call, so reassigning it changes the answer to the
    // second check.
    let answer = jsonResponse(200, { success: true, discount: 15 });
    const sheet = renderPaySheet({ promo: () => answer });
    await settle();
    await sheet.applyPromo('WELCOME15');
    expect(textOf('plan-card-1m-price')).toBe('169 ₽');

    answer = rejection;
    await sheet.applyPromo('NOPE');
    expect(textOf('promo-error')).toBe(shown);
    expect(screen.queryByTestId('promo-message')).toBeNull();
    expect(textOf('plan-card-1m-price')).toBe('199 ₽');
    // With the discount gone the popular card gets its usual badge back.
    expect(textOf('plan-card-3m-badge')).toBe('ХИТ');
    await sheet.press('pay-button');
    // The dropped code must not travel with the payment either.
    expect(sheet.paymentBodies()[0]?.promo_code).toBeNull();
  });

  // These outcomes say nothing about the code itself, so they must not cancel one already
  // accepted. The 1e400 row is raw text because JSON.parse turns it into Infinity, while
  // JSON.stringify would write Infinity as null. The text '50' is refused instead of being
  // converted.
  test.each<[string, HttpResponse | Error]>([
    ['no connection', new TypeError('Network request failed')],
    ['a discount that is not a number', jsonResponse(200, { success: true, discount: '50' })],
    ['a discount past every number', textResponse(200, '{"success": true, "discount": 1e400}', 'application/json')],
  ])('a check that fails (%s) keeps the earlier code in force', async (_name, failure) => {
    let fail = false;
    const good = jsonResponse(200, { success: true, discount: 15 });
    const sheet = renderPaySheet({
      // The first check has to succeed and the second to fail, so the flag is read at each call.
      // An Error is thrown to act as a broken connection, while a response is returned as it is.
      promo: () => {
        if (!fail) return good;
        if (failure instanceof Error) throw failure;
        return failure;
      },
    });
    await settle();
    await sheet.applyPromo('WELCOME15');
    fail = true;
    await sheet.applyPromo('OTHER');

    // The success text has precedence, so the red one is not on screen.
    expect(textOf('promo-message')).toBe('Промокод «WELCOME15» применен (-15%)');
    expect(screen.queryByTestId('promo-error')).toBeNull();
    expect(textOf('plan-card-1m-price')).toBe('169 ₽');
    await sheet.press('pay-button');
    // The earlier code is still sent with the payment, not just displayed.
    expect(sheet.paymentBodies()[0]?.promo_code).toBe('WELCOME15');
  });

  test.each<[string, HttpResponse | Error]>([
    ['no connection', new TypeError('Network request failed')],
    ['a discount of 1e400, which reads as Infinity', textResponse(200, '{"success": true, "discount": 1e400}', 'application/json')],
  ])('a failed check (%s) with no code applied shows "Ошибка проверки промокода" and discounts nothing', async (_name, failure) => {
    const sheet = renderPaySheet({ promo: failure });
    await settle();
    await sheet.applyPromo('WELCOME15');
    // No success text is there to take precedence, so the failure from the table above becomes
    // visible here.
    expect(textOf('promo-error')).toBe('Ошибка проверки промокода');
    expect(screen.queryByTestId('promo-message')).toBeNull();
    expect(textOf('plan-card-1m-price')).toBe('199 ₽');
  });

  test('a field of spaces sends nothing and clears the code and both texts', async () => {
    const sheet = renderPaySheet();
    await settle();
    await sheet.applyPromo('WELCOME15');
    // After trimming nothing is left, which the sheet takes as removing the code, not as a code to
    // check.
    await sheet.applyPromo('   ');

    // The one body belongs to WELCOME15; the spaces caused no request.
    expect(sheet.promoBodies()).toHaveLength(1);
    expect(screen.queryByTestId('promo-message')).toBeNull();
    expect(screen.queryByTestId('promo-error')).toBeNull();
    // The channel link is hidden while a code's success text is shown and returns once that is
    // cleared.
    expect(screen.getByTestId('promo-telegram')).toBeTruthy();
    expect(textOf('plan-card-1m-price')).toBe('199 ₽');
  });

  test('when two checks overlap, the answer that arrives last decides', async () => {
    const answers = [deferred<HttpResponse>(), deferred<HttpResponse>()];
    let call = 0;
    // Hands out the answers in call order: FIRST waits on the first entry, SECOND on the other,
    // and each can be resolved on its own.
    const sheet = renderPaySheet({ promo: () => answers[call++]!.promise });
    await settle();
    await sheet.applyPromo('FIRST');
    await sheet.applyPromo('SECOND');

    // SECOND is answered first and brings 20% off. The refusal of FIRST comes after it and wins,
    // although it belongs to the older request.
    answers[1]!.resolve(jsonResponse(200, { success: true, discount: 20 }));
    await settle();
    answers[0]!.resolve(jsonResponse(200, { success: false }));
    await settle();
    expect(textOf('promo-error')).toBe('Неверный или устаревший промокод');
    expect(textOf('plan-card-1m-price')).toBe('199 ₽');
  });

  test('the Telegram link opens the channel app first', async () => {
    // Accepts only the app's own scheme, so a launcher call with a web address would show up as a
    // further entry in the list.
    const sheet = renderPaySheet({ launcher: (url) => url.startsWith('tg:') });
    await settle();
    await sheet.press('promo-telegram');
    // One entry means that success with the app link ends the attempt.
    expect(sheet.services.urlLauncher.opened).toEqual([{ url: 'tg://resolve?domain=Velantor_VPN', mode: 'external' }]);
  });
});

describe('pay sheet: payment', () => {
  test('opens the confirmation page in the in-app view, closes, then reports the payment', async () => {
    // Both mocks write into one list, because separate call counts could not tell which callback
    // ran first.
    const order: string[] = [];
    const sheet = renderPaySheet();
    sheet.onClose.mockImplementation(() => order.push('close'));
    sheet.onPaymentStarted.mockImplementation(() => order.push('started'));
    await settle();
    // The box starts out ticked, so one press on the row leads to save_card false in the body
    // below.
    await sheet.press('save-card-row');
    await sheet.press('pay-button');

    expect(sheet.paymentBodies()).toEqual([
      { token, plan_id: '3m', promo_code: null, payment_method: 'sbp', save_card: false },
    ]);
    expect(sheet.services.urlLauncher.opened).toEqual([{ url: pageUrl, mode: 'inApp' }]);
    expect(order).toEqual(['close', 'started']);
  });

  test('the save-card row and its check box both invert the choice', async () => {
    const sheet = renderPaySheet();
    await settle();
    // Looks the box up anew each time, so it reads the state after the latest render.
    const ticked = () => screen.getByTestId('save-card-checkbox').props.accessibilityState?.checked as boolean;
    expect(ticked()).toBe(true);
    // The box lies in a row that reacts to presses too. If one press reached both, the choice
    // would flip twice and stay ticked.
    await sheet.press('save-card-checkbox');
    expect(ticked()).toBe(false);
    await sheet.press('save-card-row');
    expect(ticked()).toBe(true);
  });

  // The last column is the address expected to open, with null for none. A null confirmation_url
  // gives way to payment_url, and an address that is not text is not used.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['only payment_url', { success: true, payment_url: 'https://pay.example.test/p2' }, 'https://pay.example.test/p2'],
    ['payment_url when confirmation_url is null', { success: true, confirmation_url: null, payment_url: 'https://pay.example.test/p3' }, 'https://pay.example.test/p3'],
    ['an empty confirmation_url, even with payment_url', { success: true, confirmation_url: '', payment_url: 'https://pay.example.test/p4' }, null],
    ['no address at all', { success: true }, null],
    ['an address that is not text', { success: true, confirmation_url: 42 }, null],
  ])('answer with %s', async (_name, answer, opened) => {
    const sheet = renderPaySheet({ payment: jsonResponse(200, answer) });
    await settle();
    await sheet.press('pay-button');

    expect(sheet.services.urlLauncher.opened.map((entry) => entry.url)).toEqual(opened ? [opened] : []);
    // Closing and reporting depend on having an address to open: a successful answer without one
    // triggers neither.
    expect(sheet.onClose).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(sheet.onPaymentStarted).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (!opened) {
      // Stays open, silent, and ready for another try.
      expect(screen.queryByTestId('payment-error')).toBeNull();
      expect(screen.getByTestId('pay-button').props.accessibilityState?.disabled).not.toBe(true);
    }
  });

  // The columns give the launcher's answer for a mode, the modes expected in order, and whether
  // the payment counts as started. Only a failure moves on to the next mode; the answer "not
  // opened" ends the attempt as done, which is why the first row stops at the in-app view.
  test.each<[string, (mode: LaunchMode) => boolean | Error, LaunchMode[], boolean]>([
    ['the in-app view answers "not opened": done', () => false, ['inApp'], true],
    ['the in-app view fails: the external app', (mode) => (mode === 'inApp' ? new Error('no view') : true), ['inApp', 'external'], true],
    ['both fail: the platform default', (mode) => (mode === 'platformDefault' ? true : new Error('no')), ['inApp', 'external', 'platformDefault'], true],
    ['all three fail: the error is shown', () => new Error('Exception: no browser'), ['inApp', 'external', 'platformDefault'], false],
  ])('launcher: %s', async (_name, answer, modes, started) => {
    const sheet = renderPaySheet({ launcher: (_url, mode) => answer(mode) });
    await settle();
    await sheet.press('pay-button');

    expect(sheet.services.urlLauncher.opened.map((entry) => entry.mode)).toEqual(modes);
    expect(sheet.onPaymentStarted).toHaveBeenCalledTimes(started ? 1 : 0);
    // The error was "Exception: no browser"; the prefix is removed before the text is shown.
    expect(textOf('payment-error')).toBe(started ? undefined : 'no browser');
  });

  // The last row repeats "Exception: " to show that every occurrence is removed, not just the
  // first. The same row has no success field, so the status 500 and the error text have to be
  // enough for a refusal.
  test.each<[string, Responder, string]>([
    ['the backend text', jsonResponse(400, { success: false, error: 'Тариф не найден' }), 'Тариф не найден'],
    ['no text', jsonResponse(200, { success: false }), 'Ошибка создания платежа'],
    ['"Exception: " taken out', jsonResponse(500, { error: 'Exception: Exception: провайдер недоступен' }), 'провайдер недоступен'],
  ])('a refused payment shows %s, and the button is usable again', async (_name, refusal, shown) => {
    const sheet = renderPaySheet({ payment: refusal });
    await settle();
    await sheet.press('pay-button');

    expect(textOf('payment-error')).toBe(shown);
    // A refusal ends the attempt before any page is opened, and the sheet stays up for another
    // try.
    expect(sheet.services.urlLauncher.opened).toEqual([]);
    expect(sheet.onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('pay-button').props.accessibilityState?.disabled).not.toBe(true);
  });

  test('while the request runs the button shows only progress and takes no second press', async () => {
    // The second answer is never resolved. It holds the new attempt open at the end, so the old
    // error must vanish on the press and not on an answer.
    const answers = [deferred<HttpResponse>(), deferred<HttpResponse>()];
    let call = 0;
    const sheet = renderPaySheet({ payment: () => answers[call++]!.promise });
    await settle();
    await sheet.press('pay-button');
    expect(screen.getByTestId('pay-button-progress')).toBeTruthy();
    expect(screen.queryByText('Оплатить через СБП / Карту')).toBeNull();
    // The button is still on screen during the request, so the press reaches it, and the count
    // below shows that it sends nothing.
    await sheet.press('pay-button');
    expect(sheet.paymentBodies()).toHaveLength(1);

    answers[0]!.resolve(jsonResponse(200, { success: false, error: 'Отказ' }));
    await settle();
    expect(screen.queryByTestId('pay-button-progress')).toBeNull();
    expect(textOf('payment-error')).toBe('Отказ');
    // A new attempt clears the old error at once.
    await sheet.press('pay-button');
    expect(screen.queryByTestId('payment-error')).toBeNull();
  });

  test('answers that arrive after the sheet closed are dropped', async () => {
    const promo = deferred<HttpResponse>();
    const payment = deferred<HttpResponse>();
    const sheet = renderPaySheet({ promo: () => promo.promise, payment: () => payment.promise });
    await settle();
    await sheet.applyPromo('WELCOME15');
    await sheet.press('pay-button');
    // Rendering null unmounts the sheet while the promo check and the payment are both unanswered.
    sheet.rerender(null);

    promo.resolve(jsonResponse(200, { success: true, discount: 15 }));
    payment.resolve(jsonResponse(200, { success: true, confirmation_url: pageUrl }));
    await settle();
    // The page still opens (the request was made), but the closed sheet reports nothing.
    expect(sheet.services.urlLauncher.opened).toHaveLength(1);
    expect(sheet.onPaymentStarted).not.toHaveBeenCalled();
    expect(sheet.onClose).not.toHaveBeenCalled();
  });
});
