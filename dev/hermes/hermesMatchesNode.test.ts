/**
 * The core on the phone's engine: the Hermes VM, with the globals Expo's runtime installs
 * there, reads every input of the corpus to the same bytes as Node does here.
 */
import { runCompare, type Corpus } from './compareJob';
import { buildCorpus } from './corpus';
import { runOnHermes } from './runHermes';

test('nodes, decoded bodies and configurations are byte for byte the same on Hermes as on Node', async () => {
  const corpus = buildCorpus();
  const [onNode, onHermes] = await Promise.all([runCompare(corpus), runOnHermes({ kind: 'compare', corpus })]);
  expect(Object.keys(onHermes)).toEqual(Object.keys(onNode));
  const differing = Object.keys(onNode)
    .filter((label) => onNode[label] !== onHermes[label])
    .map((label) => ({ input: label, node: onNode[label], hermes: onHermes[label] }));
  expect(differing.slice(0, 5)).toEqual([]);
  // The corpus is not trivially empty on either side.
  expect(Object.values(onNode).filter((outcome) => outcome.includes('"vless"')).length).toBeGreaterThan(100);
}, 180_000);

// Where the two engines cannot agree, the test says how they differ, so a change shows.
test('known differences: special-scheme links by the runtime\'s URL, JSON past Hermes\'s nesting limit', async () => {
  const nested = `${'['.repeat(600)}${']'.repeat(600)}`;
  const corpus: Corpus = {
    links: [{ label: 'special', link: 'http://пример.рф/x#n' }],
    outbounds: [],
    bodies: [{ label: 'deep', bytes: [...Buffer.from(`{"success":true,"nodes":[],"x":${nested}}`)], contentType: 'application/json; charset=utf-8', as: 'appNodeList' }],
    configs: [],
  };
  const [onNode, onHermes] = await Promise.all([runCompare(corpus), runOnHermes({ kind: 'compare', corpus })]);
  // Node's URL writes the host of an http link in punycode; Expo's leaves it as it is. The
  // node's address is the ASCII form on both.
  expect(onNode['link special']).toContain('"hostname":"xn--e1afmkfd.xn--p1ai"');
  expect(onHermes['link special']).toContain('"hostname":"пример.рф"');
  for (const outcome of [onNode, onHermes]) expect(outcome['link special']).toContain('"address","xn--e1afmkfd.xn--p1ai"');
  // Hermes's JSON.parse refuses more than about 500 levels; Node's reads them.
  expect(onNode['body deep']).toMatch(/^\[/);
  expect(onHermes['body deep']).toBe('failed: JsonSyntaxError: Ответ сервера не является корректным JSON');
}, 60_000);
