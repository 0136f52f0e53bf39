import { VpnController } from '../../core/vpn/vpnController';
import { ServerNode } from '../../models/serverNode';
import { FakePreferences } from '../../../test/fakes/fakePreferences';
import { FakeShell } from '../../../test/fakes/fakeShell';
import { FakeTcpProbe } from '../../../test/fakes/fakeTcpProbe';
import { json, LocalHttpServer } from '../../../test/fakes/localHttpServer';
import { coreHostSilentMessage } from './coreHostClient';
import { createCoreHostVpnCore } from './coreHostVpnCore';

// Short limits, so a host that hangs shows within a test.
const limits = { startMs: 150, stopMs: 150 };
const answered = json(200, { seq: 0 });

let host: LocalHttpServer;
beforeEach(async () => {
  host = await LocalHttpServer.start();
  host.on('GET', '/status', { status: 200, body: '{"seq":0,"state":"DISCONNECTED"}\n' });
});
afterEach(() => host.close());

const access = () => ({ url: host.baseUrl, secret: 's3cret', origin: 'http://127.0.0.1:8081' });

describe('status reports from the host', () => {
  test('each reaches the listener with the remark of the tunnel it names; a remark that is no text counts as none', async () => {
    const remark = 'Velantor — 🇫🇮 Финляндия';
    const reports = [
      { seq: 1, state: 'CONNECTING', remark },
      { seq: 2, state: 'CONNECTED', remark },
      { seq: 3, state: 'CONNECTED', remark: 7 },
      { seq: 4, state: 'DISCONNECTED' },
      { seq: 5, state: 'CONNECTED', remark: null },
    ];
    host.on('GET', '/status', { status: 200, body: reports.map((report) => `${JSON.stringify(report)}\n`).join('') });
    const heard: Array<[string, string | undefined]> = [];
    const core = createCoreHostVpnCore(access(), (state, named) => heard.push([state, named]), limits);
    await core.initialize();
    for (let waited = 0; heard.length < reports.length && waited < 2000; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    core.release();
    expect(heard).toEqual([
      ['CONNECTING', remark],
      ['CONNECTED', remark],
      ['CONNECTED', undefined],
      ['DISCONNECTED', undefined],
      ['CONNECTED', undefined],
    ]);
  });
});

describe('a core host that does not answer a command in time', () => {
  test.each([
    ['start', '/core/start'],
    ['stop', '/core/stop'],
  ] as const)('%s fails once the limit passes, and works again when the host answers', async (command, path) => {
    const core = createCoreHostVpnCore(access(), () => undefined, limits);
    const call = () => (command === 'start' ? core.start('{}', 'Velantor — x') : core.stop());
    // Headers come, the body never does: the limit covers the whole answer.
    host.on('POST', path, 'stall');
    await expect(call()).rejects.toThrow(coreHostSilentMessage);
    host.on('POST', path, answered);
    await expect(call()).resolves.toBeUndefined();
    core.release();
  });

  test('a start given up on asks the host to stop what it may still bring up', async () => {
    const core = createCoreHostVpnCore(access(), () => undefined, limits);
    host.on('POST', '/core/start', 'stall').on('POST', '/core/stop', answered);
    await expect(core.start('{}', 'Velantor — x')).rejects.toThrow(coreHostSilentMessage);
    for (let waited = 0; !host.sent().includes('POST /core/stop') && waited < 2000; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(host.sent().filter((line) => line.startsWith('POST'))).toEqual(['POST /core/start', 'POST /core/stop']);
    core.release();
  });

  test('the controller over it ends the tap in error, and the next tap connects', async () => {
    const controller = new VpnController({
      vpnCoreFactory: (onStatus) => createCoreHostVpnCore(access(), onStatus, limits),
      tcpProbe: new FakeTcpProbe(),
      shell: new FakeShell(),
      preferences: new FakePreferences(),
    });
    const node = new ServerNode({ id: 'n', name: 'n', country: 'Германия', flag: '🇩🇪', address: '127.0.0.1', port: 9, protocol: 'vless' });
    controller.setNodes([node]);
    host.on('POST', '/core/start', 'stall').on('POST', '/core/stop', answered);
    try {
      await controller.toggleConnection();
      expect(controller.status).toBe('error');
      host.on('POST', '/core/start', answered);
      await controller.toggleConnection();
      expect(controller.status).toBe('connected');
    } finally {
      controller.dispose();
    }
  });
});
