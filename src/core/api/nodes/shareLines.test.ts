import { nodesFromShareLines } from './shareLines';

// Over 200 KB, so the list is split in several pieces, cut wherever a line feed falls.
const links = Array.from({ length: 5000 }, (_, i) => `vless://id-${i}@h${i}.example:443?type=tcp#N${i}`);

test.each([
  ['LF', '\n'],
  ['CR LF', '\r\n'],
  ['CR alone', '\r'],
  ['LF CR', '\n\r'],
  ['blank lines between', '\n\n  \n'],
])('a long list gives every link once, in order, whatever ends its lines: %s', async (_case, end) => {
  const text = links.join(end) + end;
  expect(text.length).toBeGreaterThan(3 * 64 * 1024);
  const nodes = await nodesFromShareLines(text);
  expect(nodes.map((node) => node.id)).toEqual(links);
});
