import { parseShareLink } from '../../core/vpn/shareLinkParser';
import { createNativeVpnCore, type CoreStatusEvent, type StartOptions, type VelantorCoreModule } from './nativeVpnCore';

function fakeModule(answers: { permission?: boolean | null; delay?: number | null | Promise<number | null> } = {}) {
  const listeners = new Set<(event: CoreStatusEvent) => void>();
  const starts: StartOptions[] = [];
  const module: VelantorCoreModule = {
    initialize: async () => undefined,
    requestPermission: async () => (answers.permission === undefined ? true : answers.permission),
    start: async (options) => {
      starts.push(options);
    },
    stop: async () => undefined,
    measureDelay: async () => (answers.delay === undefined ? 120 : answers.delay),
    addListener: (_event, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  const emit = (state: string, extra: Record<string, unknown> = {}) =>
    listeners.forEach((listener) => listener({ state, ...extra } as CoreStatusEvent));
  return { module, starts, emit, listeners };
}

test('without the native module every core call rejects with a clear message', async () => {
  const core = createNativeVpnCore(null, () => undefined);
  await expect(core.initialize()).rejects.toThrow('Native module VelantorCore is not linked: initialize');
  await expect(core.start('{}', 'Velantor — x')).rejects.toThrow(/not linked: start/);
  await expect(core.requestPermission()).rejects.toThrow(/not linked/);
  expect(() => core.release()).not.toThrow();
});

test('start asks for a whole-device VPN with the remark and the DISCONNECT label', async () => {
  const { module, starts } = fakeModule();
  await createNativeVpnCore(module, () => undefined).start('{"x":1}', 'Velantor — 🇩🇪 Германия');
  expect(starts).toEqual([
    {
      config: '{"x":1}',
      remark: 'Velantor — 🇩🇪 Германия',
      proxyOnly: false,
      excludedApps: [],
      excludedSubnets: [],
      notificationDisconnectLabel: 'DISCONNECT',
    },
  ]);
});

test('status reports flow from initialise until release', async () => {
  const { module, emit, listeners } = fakeModule();
  const seen: string[] = [];
  const core = createNativeVpnCore(module, (state) => seen.push(state));
  emit('CONNECTED');
  await core.initialize();
  emit('CONNECTING');
  emit('DISCONNECT');
  core.release();
  emit('CONNECTED');
  expect(seen).toEqual(['CONNECTING', 'DISCONNECT']);
  expect(listeners.size).toBe(0);
});

test('a report names the tunnel that is up or starting when the module says so', async () => {
  const { module, emit } = fakeModule();
  const seen: [string, string | undefined][] = [];
  await createNativeVpnCore(module, (state, remark) => seen.push([state, remark])).initialize();
  emit('CONNECTED', { remark: 'Velantor — 🇳🇱 Нидерланды' });
  emit('CONNECTED', { remark: 7 });
  emit('DISCONNECTED');
  expect(seen).toEqual([
    ['CONNECTED', 'Velantor — 🇳🇱 Нидерланды'],
    ['CONNECTED', undefined],
    ['DISCONNECTED', undefined],
  ]);
});

test.each([
  [true, true],
  [false, false],
  [null, false],
])('a permission answer of %p counts as %p', async (answer, granted) => {
  await expect(createNativeVpnCore(fakeModule({ permission: answer }).module, () => undefined).requestPermission()).resolves.toBe(granted);
});

test('no delay answer counts as a failure, and links are parsed by our own parser', async () => {
  const core = createNativeVpnCore(fakeModule({ delay: null }).module, () => undefined);
  await expect(core.measureDelay('{}', 2000)).resolves.toBe(-1);
  const link = 'vless://0c5e7a21-93fd-4b08-8a6e-d4217f9c3e50@de.example.net:443?security=tls&sni=de.example.net';
  await expect(core.parseShareLink(link)).resolves.toBe(parseShareLink(link));
  await expect(core.parseShareLink('http://not-a-core-link')).rejects.toThrow();
});

test('a delay test the module does not answer within its limit counts as a failure', async () => {
  jest.useFakeTimers();
  try {
    const core = createNativeVpnCore(fakeModule({ delay: new Promise(() => undefined) }).module, () => undefined);
    let result: number | undefined;
    void core.measureDelay('{}', 2000).then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(1999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(-1);
  } finally {
    jest.useRealTimers();
  }
});
