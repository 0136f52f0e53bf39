import { jsonText, readFiniteNumber, readList, readText, type JsonObject } from '../../core/json';
import { readPlan } from './planCard';

export type PromoOutcome =
  | { accepted: true; percent: number; allowedPlans: string[]; message: string }
  | { accepted: false; error: string };

export const promoRejectedText = 'Неверный или устаревший промокод';

/** `discount`, else `discount_percent`, truncated; a present value that is not a finite number fails the check. */
function readPercent(answer: JsonObject): number {
  for (const key of ['discount', 'discount_percent']) {
    const value = readFiniteNumber(answer, key);
    if (value !== undefined) return Math.trunc(value);
  }
  return 0;
}

function readAllowedPlans(answer: JsonObject): string[] {
  return (readList(answer, 'allowed_plans') ?? []).map((entry) => jsonText(entry));
}

/**
 * What a promo check answered, for the code as sent. Throws when the answer cannot be read;
 * the sheet then keeps the code it had.
 */
export function readPromoAnswer(answer: JsonObject, code: string, plans: readonly JsonObject[]): PromoOutcome {
  if (answer.success !== true) {
    // A blank text would show as an empty red line instead of the Telegram link.
    const error = readText(answer, 'error');
    return { accepted: false, error: error !== undefined && error.trim() !== '' ? error : promoRejectedText };
  }
  const allowedPlans = readAllowedPlans(answer);
  const percent = readPercent(answer);
  if (allowedPlans.length === 0) {
    return { accepted: true, percent, allowedPlans, message: `Промокод «${code}» применен (-${percent}%)` };
  }
  // Named in the order the sheet lists the plans; ids of plans it does not have add nothing.
  const names = plans
    .map(readPlan)
    .filter((plan) => allowedPlans.includes(plan.id))
    .map((plan) => plan.name)
    .join(', ');
  return { accepted: true, percent, allowedPlans, message: `Промокод «${code}» (-${percent}%) действует на: ${names}` };
}
