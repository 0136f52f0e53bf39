/**
 * The IPv6 address of a bracketed URL host, as the WHATWG URL rules read and write it: pieces
 * of up to four hex digits, one "::" at most, an IPv4 tail in dotted form; written in lower
 * case with the first longest run of zero pieces as "::". Undefined when it is no address.
 */
export function canonicalIpv6(text: string): string | undefined {
  const pieces = parseIpv6(text);
  return pieces === undefined ? undefined : serializeIpv6(pieces);
}

const hexValue = (code: number): number => {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
};
const isDigit = (code: number): boolean => code >= 0x30 && code <= 0x39;

function parseIpv6(input: string): number[] | undefined {
  const address = [0, 0, 0, 0, 0, 0, 0, 0];
  let piece = 0;
  let compress = -1;
  let at = 0;
  const code = (): number => (at < input.length ? input.charCodeAt(at) : -1);
  if (code() === 0x3a) {
    if (input.charCodeAt(1) !== 0x3a) return undefined;
    at += 2;
    piece += 1;
    compress = piece;
  }
  while (code() !== -1) {
    if (piece === 8) return undefined;
    if (code() === 0x3a) {
      if (compress !== -1) return undefined;
      at += 1;
      piece += 1;
      compress = piece;
      continue;
    }
    let value = 0;
    let length = 0;
    while (length < 4 && hexValue(code()) >= 0) {
      value = value * 16 + hexValue(code());
      at += 1;
      length += 1;
    }
    if (code() === 0x2e) {
      if (length === 0 || piece > 6) return undefined;
      at -= length;
      const after = parseIpv4Tail(input, at, address, piece);
      return after < 0 ? undefined : withCompression(address, after, compress);
    }
    if (code() === 0x3a) {
      at += 1;
      if (code() === -1) return undefined;
    } else if (code() !== -1) {
      return undefined;
    }
    address[piece] = value;
    piece += 1;
  }
  return withCompression(address, piece, compress);
}

/** Four dotted decimal numbers from `start` to the end, written into two pieces; the next piece, or -1. */
function parseIpv4Tail(input: string, start: number, address: number[], firstPiece: number): number {
  let at = start;
  let piece = firstPiece;
  let numbersSeen = 0;
  while (at < input.length) {
    if (numbersSeen > 0) {
      if (input.charCodeAt(at) !== 0x2e || numbersSeen >= 4) return -1;
      at += 1;
    }
    if (!isDigit(input.charCodeAt(at))) return -1;
    let number = -1;
    while (isDigit(input.charCodeAt(at))) {
      const digit = input.charCodeAt(at) - 0x30;
      if (number === 0) return -1;
      number = number === -1 ? digit : number * 10 + digit;
      if (number > 255) return -1;
      at += 1;
    }
    address[piece] = address[piece]! * 0x100 + number;
    numbersSeen += 1;
    if (numbersSeen === 2 || numbersSeen === 4) piece += 1;
  }
  return numbersSeen === 4 ? piece : -1;
}

function withCompression(address: number[], pieces: number, compress: number): number[] | undefined {
  if (compress === -1) return pieces === 8 ? address : undefined;
  let swaps = pieces - compress;
  for (let index = 7; index !== 0 && swaps > 0; index -= 1, swaps -= 1) {
    const other = compress + swaps - 1;
    const kept = address[index]!;
    address[index] = address[other]!;
    address[other] = kept;
  }
  return address;
}

function serializeIpv6(address: number[]): string {
  // The first of the longest runs of two or more zero pieces is written as "::".
  let runStart = -1;
  let runLength = 1;
  for (let index = 0; index < 8; ) {
    let end = index;
    while (end < 8 && address[end] === 0) end += 1;
    if (end - index > runLength) {
      runStart = index;
      runLength = end - index;
    }
    index = end === index ? index + 1 : end;
  }
  let text = '';
  for (let index = 0; index < 8; index += 1) {
    if (index === runStart) {
      text += index === 0 ? '::' : ':';
      index += runLength - 1;
      continue;
    }
    text += address[index]!.toString(16) + (index < 7 ? ':' : '');
  }
  return text;
}
