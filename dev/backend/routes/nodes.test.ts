import { defaultNodes } from '../db/seedNodes';
import { q, startTestBackend, type TestBackend } from '../testing/harness';

let backend: TestBackend;
afterEach(() => backend.close());

const localNodes = [
  { link: 'vless://11111111-2222-4333-8444-555555555555@127.0.0.1:20443?type=tcp&security=none#Local%20DE', name: 'Local DE', country: 'Германия', flag: '🇩🇪' },
  { link: 'trojan://secret@127.0.0.1:20444?security=tls&sni=nl.velantor.test#Local%20NL', name: 'Local NL', city: 'Амстердам' },
  { link: 'ss://YWVzLTI1Ni1nY206cGFzcw@127.0.0.1:20445#SS', name: 'Shadowsocks' },
];

describe('with the seeded nodes', () => {
  beforeEach(async () => {
    backend = await startTestBackend();
  });

  test('the app list carries each link with its display keys, and raw joins the links', async () => {
    const token = await backend.guest('vl_hwid_nodes001');
    const answer = await backend.get(`/api/app/nodes${q({ token, platform: 'android' })}`);
    expect(answer.body.success).toBe(true);
    expect(answer.body.nodes).toHaveLength(defaultNodes.length);
    expect(answer.body.nodes[0]).toEqual({
      config_link: defaultNodes[0]?.link, name: '🇩🇪 Germany Frankfurt', country: 'Германия', flag: '🇩🇪', city: 'Франкфурт',
    });
    expect(answer.body.raw).toBe(defaultNodes.map((node) => node.link).join('\n'));
    expect(answer.body.nodes.some((node: { config_link: string }) => node.config_link.includes('@relay.velantor.net:'))).toBe(true);
  });

  test('an inactive subscription gets no nodes in any of the three forms', async () => {
    const token = await backend.guest('vl_hwid_nodes001');
    await backend.dev('/dev/subscription', { hwid: 'vl_hwid_nodes001', is_active: false });
    expect((await backend.get(`/api/app/nodes${q({ token, platform: 'android' })}`)).body).toEqual({ success: true, nodes: [], raw: '' });
    const raw = await backend.get(`/sub/${token}?format=raw`);
    expect(raw.status).toBe(200);
    expect(raw.text).toBe('');
    expect((await backend.get(`/sub/${token}?format=sing-box`)).body).toEqual({ outbounds: [{ type: 'direct', tag: 'direct' }] });
  });

  test.each([
    ['/sub/unknown-token?format=raw', 403],
    ['/api/app/nodes?platform=android', 400],
  ])('%s answers %i', async (path, httpStatus) => {
    expect((await backend.get(path)).status).toBe(httpStatus);
  });

  test('an unknown subscription format is a 400', async () => {
    const token = await backend.guest('vl_hwid_nodes001');
    expect((await backend.get(`/sub/${token}?format=yaml`)).status).toBe(400);
  });
});

describe('with nodes given at start', () => {
  beforeEach(async () => {
    backend = await startTestBackend({ nodes: localNodes });
  });

  test('they replace the table; missing display values are absent keys, not nulls', async () => {
    const token = await backend.guest('vl_hwid_nodes001');
    const nodes = (await backend.get(`/api/app/nodes${q({ token, platform: 'android' })}`)).body.nodes;
    expect(nodes.map((node: { name: string }) => node.name)).toEqual(['Local DE', 'Local NL', 'Shadowsocks']);
    expect(nodes[1]).toEqual({ config_link: localNodes[1]?.link, name: 'Local NL', city: 'Амстердам' });
  });

  test('raw is the Base64 of the newline-joined links, as text/plain in UTF-8', async () => {
    const token = await backend.guest('vl_hwid_nodes001');
    const raw = await backend.get(`/sub/${token}?format=raw`);
    expect(raw.contentType).toBe('text/plain; charset=utf-8');
    expect(Buffer.from(raw.text, 'base64').toString('utf8')).toBe(localNodes.map((node) => node.link).join('\n'));
  });

  test('sing-box holds the VLESS and Trojan servers and a direct outbound', async () => {
    const token = await backend.guest('vl_hwid_nodes001');
    const config = (await backend.get(`/sub/${token}?format=sing-box`)).body;
    expect(config.outbounds).toEqual([
      { type: 'vless', tag: 'Local DE', server: '127.0.0.1', server_port: 20443, uuid: '11111111-2222-4333-8444-555555555555' },
      {
        type: 'trojan', tag: 'Local NL', server: '127.0.0.1', server_port: 20444, password: 'secret',
        tls: { enabled: true, server_name: 'nl.velantor.test' }, city: 'Амстердам',
      },
      { type: 'direct', tag: 'direct' },
    ]);
  });

  test('a reset brings back the start nodes, and /dev/nodes replaces them', async () => {
    await backend.dev('/dev/nodes', { nodes: [{ link: localNodes[0]?.link, name: 'Only' }] });
    const token = await backend.guest('vl_hwid_nodes001');
    expect((await backend.get(`/api/app/nodes${q({ token, platform: 'android' })}`)).body.nodes).toHaveLength(1);
    await backend.dev('/dev/reset', {});
    const fresh = await backend.guest('vl_hwid_nodes001');
    expect((await backend.get(`/api/app/nodes${q({ token: fresh, platform: 'android' })}`)).body.nodes).toHaveLength(3);
  });
});
