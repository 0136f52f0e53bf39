// ES2019 engines write a lone surrogate as a \u escape; the Hermes VM here (and older ones on
// phones) writes it as it is, which is no UTF-8 at all once it leaves the engine. Every JSON
// text the app sends is written the ES2019 way, so it is the same bytes on every engine.
const ANY_SURROGATE = /[\uD800-\uDFFF]/;
const SURROGATE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

const escapeLone = (unit: string): string => (unit.length === 2 ? unit : `\\u${unit.charCodeAt(0).toString(16)}`);

/** JSON.stringify, with lone surrogates escaped whatever the engine does. */
export function encodeJson(value: unknown): string {
  const text = JSON.stringify(value);
  // A one-class search is far quicker than the pair-aware one, and almost no text needs that.
  return ANY_SURROGATE.test(text) ? text.replace(SURROGATE, escapeLone) : text;
}
