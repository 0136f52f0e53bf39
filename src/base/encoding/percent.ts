/** Strict percent-decoding: undefined for a broken escape or bytes that are not UTF-8. */
export function percentDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** A query component: "+" stands for a blank, then strict percent-decoding. */
export function percentDecodeQueryComponent(text: string): string | undefined {
  return percentDecode(text.replace(/\+/g, ' '));
}

/**
 * encodeURIComponent, except that a lone surrogate (possible in decoded JSON) becomes U+FFFD
 * instead of throwing.
 */
export function percentEncode(text: string): string {
  // Most paths are empty.
  if (text === '') return text;
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const isHigh = code >= 0xd800 && code <= 0xdbff;
    const isLow = code >= 0xdc00 && code <= 0xdfff;
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i]! + text[i + 1]!;
      i += 1;
    } else {
      out += isHigh || isLow ? '\uFFFD' : text[i]!;
    }
  }
  return out;
}

// Only what would read back differently is escaped, so a link that already read back right
// keeps its bytes: the user info ends at "/", "?", "#" and its last "@", and a query value
// at "&" or "#", with "+" read as a blank; "%" starts an escape anywhere, and the URL rules
// drop tabs and line breaks.
const USER_INFO_BREAKER = /[%/?#@\t\n\r]/;
const QUERY_VALUE_BREAKER = /[%&#+\t\n\r]/;

/** What `breaker` matches in `text`, percent-encoded; `text` itself when there is none. */
export function escapeWhere(text: string, breaker: RegExp): string {
  // A test is far cheaper than a replace, and almost every value has nothing to escape.
  return breaker.test(text) ? text.replace(new RegExp(breaker.source, 'g'), encodeURIComponent) : text;
}

/** A secret for the user-info part of a composed link. */
export function escapeUserInfo(text: string): string {
  return escapeWhere(text, USER_INFO_BREAKER);
}

/** A value for the query of a composed link. */
export function escapeQueryValue(text: string): string {
  return escapeWhere(text, QUERY_VALUE_BREAKER);
}

/** Percent-encodes what `set` matches (a global pattern), as UTF-8 with upper-case hex. */
export function encodeSet(text: string, set: RegExp): string {
  set.lastIndex = 0;
  return set.test(text) ? text.replace(set, encodeURIComponent) : text;
}
