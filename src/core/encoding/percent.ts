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
const USER_INFO_BREAKERS = /[%/?#@\t\n\r]/g;
const QUERY_VALUE_BREAKERS = /[%&#+\t\n\r]/g;

/** A secret for the user-info part of a composed link. */
export function escapeUserInfo(text: string): string {
  return text.replace(USER_INFO_BREAKERS, encodeURIComponent);
}

/** A value for the query of a composed link. */
export function escapeQueryValue(text: string): string {
  return text.replace(QUERY_VALUE_BREAKERS, encodeURIComponent);
}
