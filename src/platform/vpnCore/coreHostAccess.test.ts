import { coreHostAccessFromPage } from './coreHostAccess';

const page = globalThis as { __VELANTOR_DEV__?: unknown };
afterEach(() => delete page.__VELANTOR_DEV__);

test.each([
  ['a well-formed config', { coreHostUrl: 'http://127.0.0.1:8790/', coreHostSecret: 's3cret' }, { url: 'http://127.0.0.1:8790', secret: 's3cret' }],
  ['no config', undefined, undefined],
  ['an empty secret', { coreHostUrl: 'http://127.0.0.1:8790', coreHostSecret: '' }, undefined],
  ['a url that is no text', { coreHostUrl: 8790, coreHostSecret: 's3cret' }, undefined],
  ['a config that is no object', 'http://127.0.0.1:8790', undefined],
])('%s', (_name, config, expected) => {
  if (config !== undefined) page.__VELANTOR_DEV__ = config;
  expect(coreHostAccessFromPage()).toEqual(expected);
});
