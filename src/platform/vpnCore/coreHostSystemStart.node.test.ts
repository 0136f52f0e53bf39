import { json, LocalHttpServer, refusedBaseUrl, type Reply } from '../../../test/fakes/localHttpServer';
import { noCoreHostMessage } from './coreHostAccess';
import { coreHostSilentMessage } from './coreHostClient';
import { systemStartOnCoreHost, type SystemStartOutcome } from './coreHostSystemStart';

let host: LocalHttpServer;
beforeEach(async () => {
  host = await LocalHttpServer.start();
});
afterEach(() => host.close());

const access = () => ({ url: host.baseUrl, secret: 's3cret', origin: 'http://127.0.0.1:8081' });

describe('a start by the system, asked of the core host', () => {
  test('is one POST with the secret in a header and an empty object for a body', async () => {
    host.on('POST', '/core/system-start', json(200, { outcome: 'nothing-wanted', seq: 3 }));
    await systemStartOnCoreHost(access());
    expect(host.requests).toHaveLength(1);
    const [sent] = host.requests;
    expect(`${sent?.method} ${sent?.url}`).toBe('POST /core/system-start');
    expect(sent?.headers['x-velantor-secret']).toBe('s3cret');
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.body).toBe('{}');
  });

  test.each<[string, Reply, SystemStartOutcome]>([
    ['brought up', json(200, { outcome: 'started', server: 'Velantor — Нидерланды', seq: 7 }), { outcome: 'started', server: 'Velantor — Нидерланды' }],
    ['running already', json(200, { outcome: 'running', seq: 7 }), { outcome: 'running' }],
    ['nothing wanted', json(200, { outcome: 'nothing-wanted', seq: 0 }), { outcome: 'nothing-wanted' }],
    ['refused, with the reason', json(502, { outcome: 'failed', error: 'Сервер узла не отвечает (127.0.0.1:9)', seq: 9 }), { outcome: 'failed', error: 'Сервер узла не отвечает (127.0.0.1:9)' }],
    ['an error status without a reason', { status: 500, body: 'boom' }, { outcome: 'failed', error: 'ответ 500' }],
    ['"started" on an error status', json(502, { outcome: 'started', server: 'x' }), { outcome: 'failed', error: 'ответ 502' }],
    ['"started" without a name', json(200, { outcome: 'started' }), { outcome: 'failed', error: 'ответ 200' }],
    ['an outcome it does not know', json(200, { outcome: 'rebooted' }), { outcome: 'failed', error: 'ответ 200' }],
    ['a list instead of an object', json(200, ['started']), { outcome: 'failed', error: 'ответ 200' }],
  ])('%s', async (_name, reply, expected) => {
    host.on('POST', '/core/system-start', reply);
    await expect(systemStartOnCoreHost(access())).resolves.toEqual(expected);
  });

  test('a host that is gone, silent or never given fails with its reason instead of rejecting', async () => {
    const gone = await systemStartOnCoreHost({ ...access(), url: await refusedBaseUrl() });
    expect(gone.outcome).toBe('failed');

    host.on('POST', '/core/system-start', 'stall');
    const silent = await systemStartOnCoreHost(access(), 150);
    expect(silent).toEqual({ outcome: 'failed', error: expect.stringContaining(coreHostSilentMessage) });

    await expect(systemStartOnCoreHost(undefined)).resolves.toEqual({ outcome: 'failed', error: noCoreHostMessage });
  });
});
