import { nodesFromPlainSubscription, plainSubscriptionText } from './plainSubscription';

// Large enough that the Base64 block is decoded in several slices, the last one partial.
const links = Array.from({ length: 8001 }, (_, i) => `vless://id-${i}@h${i}.example:443?type=tcp#Узел%20${i}`);
const text = links.join('\n');

test.each([
  ['padded', Buffer.from(text, 'utf8').toString('base64')],
  ['URL-safe, unpadded', Buffer.from(`${text}\n#üx`, 'utf8').toString('base64url')],
])('a Base64 block decoded in slices gives the same text: %s', async (_case, body) => {
  expect(body.length).toBeGreaterThan(4 * 64 * 1024 * 2);
  if (_case.includes('unpadded')) expect(body.length % 4).not.toBe(0);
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
