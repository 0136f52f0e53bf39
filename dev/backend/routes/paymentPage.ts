import { findPlan } from '../domain/catalogue';
import { cancelPayment, completePayment, findPayment, type PaymentRow } from '../domain/payments';
import { parseForm } from '../http/body';
import { escapeHtml, page } from '../http/page';
import { html, type Reply } from '../http/reply';
import type { RequestContext, Route } from '../http/router';
import type { Backend } from './backend';
import { paymentMethods } from './payments';

const outcomes: Record<PaymentRow['status'], { title: string; text: string }> = {
  pending: { title: 'Ожидает оплаты', text: '' },
  succeeded: { title: 'Оплата прошла успешно', text: 'Подписка продлена. Вернитесь в приложение Velantor.' },
  canceled: { title: 'Платёж отменён', text: 'Деньги не списаны. Вернитесь в приложение, чтобы выбрать тариф снова.' },
};

/**
 * Stands in for the payment provider's confirmation page. The address carries only the payment's
 * own random id, never the device's token.
 */
export function paymentPageRoutes(backend: Backend): Route[] {
  const { db } = backend;

  function payment(context: RequestContext): PaymentRow | undefined {
    return findPayment(db, context.params.id ?? '');
  }

  function notFound(): Reply {
    return html(page('Платёж не найден', '<h1>Платёж не найден</h1><p class="muted">Ссылка устарела или неверна.</p>'), 404);
  }

  function outcome(row: PaymentRow, status = 200): Reply {
    const { title, text } = outcomes[row.status];
    return html(page(title, `<h1 id="payment-status">${escapeHtml(title)}</h1><p class="muted">${escapeHtml(text)}</p>`), status);
  }

  function form(row: PaymentRow): Reply {
    const planName = findPlan(db, row.plan_id)?.name ?? row.plan_id;
    const choice = (value: string, label: string): string =>
      `<label><input type="radio" name="method" value="${value}"${row.payment_method === value ? ' checked' : ''}> ${label}</label>`;
    const action = `/pay/${encodeURIComponent(row.public_id)}`;
    return html(page('Оплата подписки Velantor', `
<h1>Оплата подписки Velantor</h1>
<p class="muted">Тариф: ${escapeHtml(planName)}</p>
<div class="amount" id="payment-amount">${row.amount} ₽</div>
<form method="post" action="${action}/confirm">
  ${choice('sbp', 'СБП')}
  ${choice('bank_card', 'Банковская карта')}
  <button class="pay" id="pay-button" type="submit">Оплатить</button>
</form>
<form method="post" action="${action}/cancel">
  <button class="cancel" id="cancel-button" type="submit">Отменить</button>
</form>`));
  }

  /**
   * A button of the page. Pressing it again (or reloading the result) shows the outcome once more
   * and changes nothing: the plan's days are never added twice.
   */
  function settleRoute(
    action: string,
    done: PaymentRow['status'],
    settle: (row: PaymentRow, form: URLSearchParams) => boolean,
  ): Route {
    return {
      method: 'POST',
      pattern: `/pay/:id/${action}`,
      logAs: `/pay/:id/${action}`,
      async handler(context) {
        // The form first: after this await nothing else waits, so the row read below is current.
        const form = parseForm(await context.body());
        const row = payment(context);
        if (!row) return notFound();
        const changed = settle(row, form);
        return outcome(findPayment(db, row.public_id) ?? row, changed || row.status === done ? 200 : 409);
      },
    };
  }

  return [
    {
      method: 'GET',
      pattern: '/pay/:id',
      logAs: '/pay/:id',
      handler(context) {
        const row = payment(context);
        if (!row) return notFound();
        return row.status === 'pending' ? form(row) : outcome(row);
      },
    },
    settleRoute('confirm', 'succeeded', (row, form) => {
      const chosen = form.get('method') ?? row.payment_method;
      const method = (paymentMethods as readonly string[]).includes(chosen) ? chosen : row.payment_method;
      return completePayment(db, row, method, backend.now());
    }),
    settleRoute('cancel', 'canceled', (row) => cancelPayment(db, row, backend.now())),
  ];
}
