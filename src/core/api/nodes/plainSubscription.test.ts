import { nodesFromPlainSubscription, plainSubscriptionText } from './plainSubscription';

// Large enough that the Base64 block is decoded in several slices, the last one partial.
const links = Array.from({ length: 8001 }, (_, i) => `vless://id-${i}@h${i}.example:443?type=tcp#Узел%20${i}`);
const text = links.join('\n');
// Digits go in groups of 4 * 4096; 3 * 4096 bytes fill one.
const GROUP_BYTES = 3 * 4096;

/** The list and a comment line after it, one byte short of whole groups: its Base64 ends in "=". */
function wholeGroupsPadded(list: string): string {
  const bytes = Buffer.byteLength(list, 'utf8');
  const length = GROUP_BYTES * Math.ceil((bytes + 2) / GROUP_BYTES) - 1;
  return Buffer.from(`${list}\n${'#'.repeat(length - bytes - 1)}`, 'utf8').toString('base64');
}

test.each([
  ['padded', Buffer.from(text, 'utf8').toString('base64')],
  ['URL-safe, unpadded', Buffer.from(`${text}\n#üx`, 'utf8').toString('base64url')],
  ['padded, exactly whole groups long', wholeGroupsPadded(text)],
])('a Base64 block decoded in slices gives the same text: %s', async (_case, body) => {
  expect(body.length).toBeGreaterThan(4 * 64 * 1024 * 2);
  if (_case.includes('unpadded')) expect(body.length % 4).not.toBe(0);
  if (_case.includes('whole groups')) expect([body.length % (4 * GROUP_BYTES), body.endsWith('=')]).toEqual([0, true]);
  const decoded = await plainSubscriptionText(body);
  expect(decoded.startsWith(text)).toBe(true);
  const nodes = await nodesFromPlainSubscription(body);
  expect(nodes).toHaveLength(8001);
  expect([nodes[0]!.name, nodes[8000]!.name]).toEqual(['Узел 0', 'Узел 8000']);
});

test.each([
  ['a stray character in an early group', (b64: string) => `${b64.slice(0, 20_000)}!${b64.slice(20_001)}`],
  ['padding in the middle', (b64: string) => `${b64.slice(0, 20_000)}=${b64.slice(20_001)}`],
  ['a last group of a single digit', (b64: string) => {
    const digits = b64.replace(/=+$/, '');
    return `${digits.slice(0, digits.length - (digits.length % 4))}A`;
  }],
])('a long block that is not strict Base64 stays as it is: %s', async (_case, spoil) => {
  const body = spoil(Buffer.from(text, 'utf8').toString('base64'));
  await expect(plainSubscriptionText(body)).resolves.toBe(body);
});
