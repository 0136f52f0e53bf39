import http from 'node:http';

export interface CheckTarget {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** A local check address: 204 at /generate_204, a short text elsewhere, so a fetch can tell it arrived. */
export function startCheckTarget(): Promise<CheckTarget> {
  const server = http.createServer((request, response) => {
    if (request.url === '/generate_204') {
      response.writeHead(204).end();
      return;
    }
    const body = 'velantor-check\n';
    response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body) }).end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}/generate_204`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
