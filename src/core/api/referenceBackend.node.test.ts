import { startTestBackend, type TestBackend } from '../../../dev/backend/testing/harness';
import { createFetchHttpClient } from '../../platform/http/fetchHttpClient';
import { AppApiClient } from './appApiClient';

// The client against the reference backend: what one side writes, the other must read.
let backend: TestBackend;
let api: AppApiClient;
beforeAll(async () => {
  backend = await startTestBackend();
  api = new AppApiClient({ baseUrls: [backend.url], http: createFetchHttpClient() });
});
afterAll(() => backend.close());

test('a new guest gets a token, an active trial and the same nodes from every source', async () => {
  const answer = await api.registerGuest('hw-reference-1');
  expect(typeof answer.token).toBe('string');
  const token = answer.token as string;

  const status = await api.fetchStatus(token, 'hw-reference-1');
  expect(status).toMatchObject({ isActive: true, isTrial: true, isOwner: true });
  expect(status.daysLeft).toBeGreaterThan(0);

  const nodes = await api.fetchNodes(token);
  expect(nodes.length).toBeGreaterThan(0);
  const fromSingBox = api.parseNodesFromSingBoxConfig(await api.fetchSingBoxConfig(token));
  expect(fromSingBox.map((node) => [node.address, node.port, node.protocol])).toEqual(
    nodes.map((node) => [node.address, node.port, node.protocol]),
  );

  const version = await api.checkAppVersion();
  expect(typeof version.is_review_mode).toBe('boolean');
});

test('an unknown token: the status request raises the 403 message, the node list is empty', async () => {
  await expect(api.fetchStatus('no-such-token', 'hw')).rejects.toThrow('Недействительный токен доступа');
  await expect(api.fetchNodes('no-such-token')).resolves.toEqual([]);
});
