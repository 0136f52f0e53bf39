import { deferred } from '../../../test/fakes/deferred';
import { FakeHttpClient, jsonResponse, textResponse } from '../../../test/fakes/fakeHttpClient';
import { FakePreferences } from '../../../test/fakes/fakePreferences';
import { FakeShell } from '../../../test/fakes/fakeShell';
import { FakeTokenStore } from '../../../test/fakes/fakeTokenStore';
import type { HttpResponse } from '../../platform/http/types';
import { AppApiClient } from '../api/appApiClient';
import { runBootstrap, type StartupDestination } from './bootstrap';
import { statusActivatingTrial, statusConnectionFailed, statusNoToken } from './statusTexts';

const NOW = 1_700_000_000_123;
const REGISTER = '/api/app/guest-register';
const VERSION = '/api/app/version';

type SetupOptions = { prefs?: Record<string, unknown>; token?: string; shellId?: unknown; refusedScreen?: string };

function setup({ prefs = {}, token, shellId, refusedScreen }: SetupOptions = {}) {
  const preferences = new FakePreferences(prefs);
  const tokenStore = new FakeTokenStore(token);
  const shell = new FakeShell({ hardwareId: shellId });
  const http = new FakeHttpClient();
  const statuses: string[] = [];
  const destinations: StartupDestination[] = [];
  const logs: string[] = [];
  let shown = true;
  const run = () =>
    runBootstrap({
      preferences,
      tokenStore,
      shell,
      api: new AppApiClient({ baseUrls: ['https://api.test'], http }),
      now: () => NOW,
      isShown: () => shown,
      navigate: (destination) => {
        if (destination.screen === refusedScreen) throw new Error(`cannot open ${refusedScreen}`);
        destinations.push(destination);
      },
      setStatus: (text) => statuses.push(text),
      log: (tag, error) => logs.push(`[${tag}]: ${error instanceof Error ? error.message : String(error)}`),
    });
  const close = () => {
    shown = false;
  };
  return { preferences, tokenStore, shell, http, statuses, destinations, logs, run, close };
}

describe('a fresh install', () => {
  test('registers with the derived id, stores id and token, and goes home', async () => {
    const t = setup({ shellId: 'a1b2c3d4e5' });
    t.http.on('POST', REGISTER, jsonResponse(200, { token: 'tok-new', trial: true }));
    t.http.on('GET', VERSION, jsonResponse(200, { is_review_mode: false }));
    await t.run();

    expect(t.preferences.values.get('device_hwid')).toBe('vl_hwid_a1b2c3d4e5');
    expect(t.tokenStore.token).toBe('tok-new');
    expect(t.statuses).toEqual([statusActivatingTrial]);
    expect(t.http.sent()).toEqual([`POST ${REGISTER}`, `GET ${VERSION}?platform=android`]);
    expect(JSON.parse(t.http.bodyText(0))).toMatchObject({ hwid: 'vl_hwid_a1b2c3d4e5' });
    expect(t.destinations).toEqual([{ screen: 'Home', hwid: 'vl_hwid_a1b2c3d4e5', token: 'tok-new' }]);
    expect(t.logs).toEqual([]);
  });

  test.each([
    ['exactly 8 characters', '12345678', 'vl_hwid_12345678'],
    ['7 characters', '1234567', `vl_dev_${NOW}`],
    ['nothing', null, `vl_dev_${NOW}`],
    ['a number', 123456789, `vl_dev_${NOW}`],
    ['a failure', new Error('no shell'), `vl_dev_${NOW}`],
  ])('a shell answering %s', async (_name, shellId, expected) => {
    const t = setup({ shellId });
    t.http.on('POST', REGISTER, jsonResponse(200, { token: 'tok' }));
    t.http.on('GET', VERSION, jsonResponse(200, {}));
    await t.run();
    expect(t.preferences.values.get('device_hwid')).toBe(expected);
    expect(t.destinations).toEqual([{ screen: 'Home', hwid: expected, token: 'tok' }]);
    expect(t.logs).toEqual([]);
  });
});

describe('stored values', () => {
  test('a stored id is used unchanged and the shell is not asked', async () => {
    const t = setup({ prefs: { device_hwid: 'vl_dev_42' }, token: 'tok-old', shellId: 'abcdefghij' });
    t.http.on('GET', VERSION, jsonResponse(200, {}));
    await t.run();
    expect(t.shell.callCount('getHardwareId')).toBe(0);
    expect(t.preferences.writes).toEqual([]);
    expect(t.destinations).toEqual([{ screen: 'Home', hwid: 'vl_dev_42', token: 'tok-old' }]);
  });

  test('an empty stored id counts as none', async () => {
    const t = setup({ prefs: { device_hwid: '' }, token: 'tok', shellId: 'abcdefghij' });
    t.http.on('GET', VERSION, jsonResponse(200, {}));
    await t.run();
    expect(t.preferences.values.get('device_hwid')).toBe('vl_hwid_abcdefghij');
  });

  test('with a stored token there is no registration, but the review question is asked', async () => {
    const t = setup({ prefs: { device_hwid: 'vl_dev_1' }, token: 'tok-old' });
    t.http.on('GET', VERSION, jsonResponse(200, { is_review_mode: false }));
    await t.run();
    expect(t.http.sent()).toEqual([`GET ${VERSION}?platform=android`]);
    expect(t.statuses).toEqual([]);
    expect(t.tokenStore.writes).toEqual([]);
  });
});

describe('review mode', () => {
  test.each([
    ['the boolean true', 'ReviewMode', true],
    ['the string "true"', 'Home', 'true'],
    ['the number 1', 'Home', 1],
    ['absent', 'Home', undefined],
  ])('is_review_mode as %s leads to %s', async (_name, screen, flag) => {
    const t = setup({ prefs: { device_hwid: 'vl_dev_1' }, token: 'tok' });
    t.http.on('GET', VERSION, jsonResponse(200, { is_review_mode: flag }));
    await t.run();
    expect(t.destinations.map((d) => d.screen)).toEqual([screen]);
  });

  test('a review screen that cannot be opened is logged as a review check failure, and start-up goes home', async () => {
    const t = setup({ prefs: { device_hwid: 'vl_dev_1' }, token: 'tok', refusedScreen: 'ReviewMode' });
    t.http.on('GET', VERSION, jsonResponse(200, { is_review_mode: true }));
    await t.run();
    expect(t.logs).toEqual(['[Review Mode Check]: cannot open ReviewMode']);
    expect(t.destinations).toEqual([{ screen: 'Home', hwid: 'vl_dev_1', token: 'tok' }]);
    expect(t.statuses).toEqual([]);
  });

  test('a 500 to the version request reads as not in review mode', async () => {
    const t = setup({ prefs: { device_hwid: 'vl_dev_1' }, token: 'tok' });
    t.http.on('GET', VERSION, textResponse(500, 'down'));
    await t.run();
    expect(t.destinations.map((d) => d.screen)).toEqual(['Home']);
    expect(t.logs).toEqual([]);
  });
});

describe('failures', () => {
  const fresh = () => setup({ shellId: 'abcdefghij' });
  type Case = [string, (t: ReturnType<typeof fresh>) => void, { log: RegExp | null; status: string[]; screens: string[]; versionAsked: boolean }];

  test.each<Case>([
    [
      'backend down',
      () => undefined,
      { log: /^\[Bootstrap Error\]: Network request failed$/, status: [statusActivatingTrial, statusConnectionFailed], screens: [], versionAsked: false },
    ],
    [
      'a 500 on registration',
      (t) => t.http.on('POST', REGISTER, textResponse(500, 'db locked')),
      { log: /^\[Bootstrap Error\]: Ошибка регистрации гостя: db locked$/, status: [statusActivatingTrial, statusConnectionFailed], screens: [], versionAsked: false },
    ],
    [
      'a token that is a number',
      (t) => t.http.on('POST', REGISTER, jsonResponse(200, { token: 12345 })),
      { log: /^\[Bootstrap Error\]: .*token.*number/, status: [statusActivatingTrial, statusConnectionFailed], screens: [], versionAsked: false },
    ],
    [
      'an answer without a token',
      (t) => {
        t.http.on('POST', REGISTER, jsonResponse(200, { ok: true }));
        t.http.on('GET', VERSION, jsonResponse(200, {}));
      },
      { log: null, status: [statusActivatingTrial, statusNoToken], screens: [], versionAsked: true },
    ],
    [
      'an answer without a token, in review mode',
      (t) => {
        t.http.on('POST', REGISTER, jsonResponse(200, {}));
        t.http.on('GET', VERSION, jsonResponse(200, { is_review_mode: true }));
      },
      { log: null, status: [statusActivatingTrial], screens: ['ReviewMode'], versionAsked: true },
    ],
    [
      'a failing version request',
      (t) => {
        t.http.on('POST', REGISTER, jsonResponse(200, { token: 'tok' }));
        t.http.on('GET', VERSION, new TypeError('Failed to fetch'));
      },
      { log: /^\[Review Mode Check\]: Failed to fetch$/, status: [statusActivatingTrial], screens: ['Home'], versionAsked: true },
    ],
    [
      'a version answer that is not JSON',
      (t) => {
        t.http.on('POST', REGISTER, jsonResponse(200, { token: 'tok' }));
        t.http.on('GET', VERSION, textResponse(200, '<html>'));
      },
      { log: /^\[Review Mode Check\]: /, status: [statusActivatingTrial], screens: ['Home'], versionAsked: true },
    ],
  ])('%s', async (_name, arrange, expected) => {
    const t = fresh();
    arrange(t);
    await t.run();
    expect(t.statuses).toEqual(expected.status);
    expect(t.destinations.map((d) => d.screen)).toEqual(expected.screens);
    expect(t.http.sent().some((line) => line.startsWith(`GET ${VERSION}`))).toBe(expected.versionAsked);
    if (expected.log) {
      expect(t.logs).toHaveLength(1);
      expect(t.logs[0]).toMatch(expected.log);
    } else {
      expect(t.logs).toEqual([]);
    }
  });

  test('a numeric token is neither stored nor written to the log', async () => {
    const t = fresh();
    t.http.on('POST', REGISTER, jsonResponse(200, { token: 987654321 }));
    await t.run();
    expect(t.tokenStore.writes).toEqual([]);
    expect(t.logs.join()).not.toContain('987654321');
  });

  test('an unavailable preference store ends start-up with the connection error', async () => {
    const t = fresh();
    t.preferences.failWith(new Error('storage unavailable'));
    await t.run();
    expect(t.logs).toEqual(['[Bootstrap Error]: storage unavailable']);
    expect(t.statuses).toEqual([statusConnectionFailed]);
    expect(t.http.requests).toEqual([]);
  });
});

describe('the screen closes while a request runs', () => {
  test.each([
    ['registration, answered without a token', 'POST', REGISTER, {}],
    ['registration, answered with a token', 'POST', REGISTER, { token: 'tok' }],
    ['version request, not in review mode', 'GET', VERSION, {}],
    ['version request, in review mode', 'GET', VERSION, { is_review_mode: true }],
  ] as const)('during the %s: no status change and no navigation afterwards', async (_name, method, path, answer) => {
    const t = setup({ shellId: 'abcdefghij' });
    const pending = deferred<HttpResponse>();
    t.http.on('POST', REGISTER, jsonResponse(200, { token: 'tok' }));
    t.http.on('GET', VERSION, jsonResponse(200, {}));
    t.http.on(method, path, () => pending.promise);
    const running = t.run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.http.sent().at(-1)).toMatch(new RegExp(`^${method} ${path}`));
    const before = [...t.statuses];

    t.close();
    pending.resolve(jsonResponse(200, answer));
    await running;
    expect(t.statuses).toEqual(before);
    expect(t.destinations).toEqual([]);
  });

  test('a failure after closing changes nothing either', async () => {
    const t = setup({ shellId: 'abcdefghij' });
    const pending = deferred<HttpResponse>();
    t.http.on('POST', REGISTER, () => pending.promise);
    const running = t.run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    t.close();
    pending.reject(new TypeError('Network request failed'));
    await running;
    expect(t.statuses).toEqual([statusActivatingTrial]);
    expect(t.logs).toHaveLength(1);
  });
});
