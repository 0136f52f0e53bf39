// The userland punycode package, imported by file so Node's deprecated built-in of the same
// name is never picked instead.
declare module 'punycode/punycode.js' {
  export function toASCII(domain: string): string;
  export function toUnicode(domain: string): string;
}
