/**
 * A typed site as the lists hold it: trimmed, lower case, without a leading http(s) scheme and
 * cut before the first "/". Nothing else is checked: the core's rules take what stands.
 */
export function normaliseEntry(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/^https?:\/\//, '')
    .replace(/\/.*$/, '');
}
