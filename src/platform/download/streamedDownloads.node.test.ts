import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStreamedDownloads } from './streamedDownloads';
import { webFileStore } from './webFileStore';

// Three chunks of 64 KiB, written one by one; `/stall` sends one and then nothing; `/slow` sends six,
// one every 100 ms, so the whole takes longer than a stall limit that each gap stays well within.
const chunk = Buffer.alloc(65536, 7);
let server: http.Server;
let base = '';
beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/missing') {
      response.writeHead(404).end('no');
      return;
    }
    const sized = request.url === '/sized';
    response.writeHead(200, sized ? { 'Content-Length': String(chunk.length * 3) } : {});
    response.write(chunk);
    if (request.url === '/stall') return;
    if (request.url === '/slow') {
      for (let sent = 1; sent < 6; sent += 1) setTimeout(() => (sent === 5 ? response.end(chunk) : response.write(chunk)), sent * 100);
      return;
    }
    setTimeout(() => response.write(chunk), 5);
    setTimeout(() => response.end(chunk), 10);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const whole = createHash('sha256').update(Buffer.concat([chunk, chunk, chunk])).digest('hex');

describe('the streamed download', () => {
  test.each([
    ['a stated size', '/sized', 196608],
    ['no stated size', '/unsized', 0],
  ])('with %s: reports as bytes arrive, keeps the file and its digest', async (_label, route, total) => {
    const downloads = createStreamedDownloads();
    const reports: [number, number][] = [];
    await downloads.download(`${base}${route}`, `memory/updates${route}.apk`, (received, stated) => reports.push([received, stated]));
    expect(reports[reports.length - 1]).toEqual([196608, total]);
    expect(reports.every(([, stated]) => stated === total)).toBe(true);
    expect(await downloads.fileSize(`memory/updates${route}.apk`)).toBe(196608);
    expect(await downloads.sha256(`memory/updates${route}.apk`)).toBe(whole);
    expect(webFileStore.get(`memory/updates${route}.apk`)?.blob.type).toBe('application/vnd.android.package-archive');
  });

  test('a status other than 2xx fails and writes nothing', async () => {
    const downloads = createStreamedDownloads();
    await expect(downloads.download(`${base}/missing`, 'memory/updates/missing.apk', () => undefined)).rejects.toThrow('Сервер ответил 404');
    expect(await downloads.fileSize('memory/updates/missing.apk')).toBeUndefined();
    await expect(downloads.sha256('memory/updates/missing.apk')).rejects.toThrow('Файл обновления не найден');
  });

  test('a stream that stops sending is given up', async () => {
    const downloads = createStreamedDownloads({ stallLimitMs: 200 });
    await expect(downloads.download(`${base}/stall`, 'memory/updates/stall.apk', () => undefined)).rejects.toThrow(
      'Сервер перестал отвечать во время загрузки',
    );
  });

  test('a slow stream that keeps sending is not: each chunk restarts the limit', async () => {
    const downloads = createStreamedDownloads({ stallLimitMs: 400 });
    const started = Date.now();
    await downloads.download(`${base}/slow`, 'memory/updates/slow.apk', () => undefined);
    expect(Date.now() - started).toBeGreaterThan(400);
    expect(await downloads.fileSize('memory/updates/slow.apk')).toBe(chunk.length * 6);
  });
});
