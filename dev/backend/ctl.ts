import path from 'node:path';

import { defaultDataDir, readControlFile } from './control';
import { controlRequest, usage } from './ctlCommands';

/** Where the running backend is: BACKEND_URL + BACKEND_DEV_SECRET, else the control.json it wrote. */
function connection(): { url: string; devSecret: string } {
  const { BACKEND_URL: url, BACKEND_DEV_SECRET: devSecret, BACKEND_DATA: data } = process.env;
  if (url && devSecret) return { url: url.replace(/\/+$/, ''), devSecret };
  const dataDir = data ? path.resolve(data) : defaultDataDir;
  const info = readControlFile(dataDir);
  if (!info) throw new Error(`no BACKEND_URL/BACKEND_DEV_SECRET and no control.json in ${dataDir}: is "npm run backend" running?`);
  return info;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.length === 0 || args[0] === 'help' || args[0] === '--help') {
    console.log(usage);
    return;
  }
  const request = controlRequest(args);
  const { url, devSecret } = connection();
  const response = await fetch(url + request.path, {
    method: request.method,
    headers: { 'X-Dev-Secret': devSecret, ...(request.body ? { 'Content-Type': 'application/json; charset=utf-8' } : {}) },
    body: request.body ? JSON.stringify(request.body) : undefined,
  });
  const text = await response.text();
  console.log(text);
  if (!response.ok) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  console.error(usage);
  process.exitCode = 2;
});
