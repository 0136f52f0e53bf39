import { webOrigin } from './settings';

test.each([
  ['https://velantor.app', 'https://velantor.app'],
  ['http://127.0.0.1:8787/api/app', 'http://127.0.0.1:8787'],
  ['https://gw.velantor.net?x=1#y', 'https://gw.velantor.net'],
])('the web address of %s is %s', (url, origin) => {
  expect(webOrigin(url)).toBe(origin);
});
