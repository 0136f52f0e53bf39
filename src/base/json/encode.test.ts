import fc from 'fast-check';
import { encodeJson } from './encode';

test('lone surrogates are written as escapes, pairs as they are: what an ES2019 engine writes', () => {
  expect(encodeJson({ a: 'x\uD800y\uDC00z😀' })).toBe('{"a":"x\\ud800y\\udc00z😀"}');
  fc.assert(
    fc.property(fc.jsonValue(), fc.string({ unit: 'binary' }), (value, text) => {
      expect(encodeJson([value, text])).toBe(JSON.stringify([value, text]));
      expect(JSON.parse(encodeJson(text))).toBe(text);
    }),
    { seed: 2019, numRuns: 500 },
  );
});
