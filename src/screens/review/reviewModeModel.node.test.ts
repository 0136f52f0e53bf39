/*
 * Runs the review model through its one operation, with a real HTTP client talking to a local
 * server and a fake in place of TCP probing. A test builds a rig, sets the server's reply and the
 * probe's answers, then starts the run and checks the state and the recorded calls. The reply has
 * to be set before the run, since locating is its first step. The server is shared through a
 * module variable but started anew for each test, so requests recorded in one do not show up in
 * the next.
 */
import { deferred } from '../../../test/fakes/deferred';
import { FakeTcpProbe } from '../../../test/fakes/fakeTcpProbe';
import { json, LocalHttpServer, type Reply } from '../../../test/fakes/localHttpServer';
import { createFetchHttpClient } from '../../platform/http/fetchHttpClient';
import { ReviewModeModel } from './reviewModeModel';

let server: LocalHttpServer;
beforeEach(async () => {
  server = await LocalHttpServer.start();
});
afterEach(() => server.close());

function modelRig() {
  const tcpProbe = new FakeTcpProbe();
  // The model asks through the closure at each check, so close() also affects a run that is
  // already under way.
  let shown = true;
  const model = new ReviewModeModel(
    { http: createFetchHttpClient(), tcpProbe, geolocationHost: server.baseUrl.replace('http://', '') },
    () => shown,
  );
  // Repeats the format of the status card's address line; a change to the wording there has to be
  // made here too.
  const ipLine = () => {
    const { ipAddress, location } = model.state;
    return `IP-адрес: ${ipAddress}${location !== '' ? ` · ${location}` : ''}`;
  };
  return { model, tcpProbe, ipLine, close: () => (shown = false) };
}

const geolocate = (reply: Reply) => server.on('GET', '/json/', reply);

describe('the geolocation answer', () => {
  // Empty parts are filtered out before joining, so a missing or empty city leaves no stray comma.
  // Without "query" the address keeps its initial text, and a null country counts as absent.
  test.each([
    ['city and country', { query: '203.0.113.7', city: 'Казань', country: 'Россия' }, 'IP-адрес: 203.0.113.7 · Казань, Россия'],
    ['no city', { query: '203.0.113.7', country: 'Россия' }, 'IP-адрес: 203.0.113.7 · Россия'],
    ['an empty city', { query: '203.0.113.7', city: '', country: 'Россия' }, 'IP-адрес: 203.0.113.7 · Россия'],
    ['neither', { query: '203.0.113.7' }, 'IP-адрес: 203.0.113.7'],
    ['no address', { city: 'Казань', country: null }, 'IP-адрес: Определение... · Казань'],
  ])('200 with %s', async (_label, answer, line) => {
    const rig = modelRig();
    geolocate(json(200, answer));
    await rig.model._startDiagnostics();
    expect(rig.ipLine()).toBe(line);
    expect(server.sent()).toEqual(['GET /json/?fields=query,city,country']);
  });

  // A status other than 200 returns before the body is read, so the initial text stays. The other
  // two cases throw and end in the catch, which sets "Недоступно".
  test.each([
    ['404 leaves the address being determined', { status: 404, body: 'no' } as Reply, 'IP-адрес: Определение...'],
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' } as Reply, 'IP-адрес: Недоступно'],
    ['a dropped connection', 'drop' as Reply, 'IP-адрес: Недоступно'],
  ])('%s', async (_label, reply, line) => {
    const rig = modelRig();
    geolocate(reply);
    await rig.model._startDiagnostics();
    expect(rig.ipLine()).toBe(line);
  });

  test('a second run that fails shows "Недоступно" with the location the first one found', async () => {
    const rig = modelRig();
    geolocate(json(200, { query: '203.0.113.7', city: 'Казань', country: 'Россия' }));
    await rig.model._startDiagnostics();
    geolocate('drop');
    // The same model can run again because the first run cleared isRunning when it finished.
    await rig.model._startDiagnostics();
    expect(rig.ipLine()).toBe('IP-адрес: Недоступно · Казань, Россия');
  });
});

describe('the resolvers', () => {
  test('probed one after another on port 53 within 1500 ms; a refused one keeps its initial figure', async () => {
    const rig = modelRig();
    geolocate(json(200, { query: '203.0.113.7' }));
    const first = deferred<number>();
    rig.tcpProbe.set('1.1.1.1', 53, first).set('8.8.8.8', 53, 41.9).set('9.9.9.9', 53, 12);
    const run = rig.model._startDiagnostics();
    // The flag is set before the first await, so it can be seen without waiting for the run.
    expect(rig.model.state.isRunning).toBe(true);
    // Gives the HTTP request time to finish and the first probe time to start. That probe is held
    // open, so a single recorded call proves that the second one waits for it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rig.tcpProbe.calls).toEqual([{ host: '1.1.1.1', port: 53, timeoutMs: 1500 }]);

    first.resolve(7.6);
    await run;
    expect(rig.tcpProbe.calls.map((call) => call.host)).toEqual(['1.1.1.1', '8.8.8.8', '77.88.8.8', '9.9.9.9']);
    expect(rig.model.state.resolvers.map((row) => [row.name, row.ping])).toEqual([
      ['Cloudflare DNS', 7],
      ['Google Public DNS', 41],
      ['Yandex Safe DNS', 18],
      ['Quad9 Security DNS', 12],
    ]);
    expect(rig.model.state.isRunning).toBe(false);
  });

  test('a screen closed during the run changes nothing more', async () => {
    const rig = modelRig();
    geolocate(json(200, { query: '203.0.113.7' }));
    const first = deferred<number>();
    rig.tcpProbe.set('1.1.1.1', 53, first);
    const run = rig.model._startDiagnostics();
    await new Promise((resolve) => setTimeout(resolve, 50));
    rig.close();
    first.resolve(3);
    await run;
    // The measured 3 arrives after closing and is dropped, so the row keeps its initial 24.
    expect(rig.model.state.resolvers[0]?.ping).toBe(24);
    // Clearing the flag also depends on the screen being shown, hence it stays set.
    expect(rig.model.state.isRunning).toBe(true);
    // Nor does a new run start on a closed screen.
    await rig.model._startDiagnostics();
    // All four calls belong to the first run: its loop goes on probing after the close and only
    // stops storing results. A second run would have raised the count.
    expect(rig.tcpProbe.calls).toHaveLength(4);
  });
});
