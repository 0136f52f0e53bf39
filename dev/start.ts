// `npm start`: the whole local stack on fixed ports, until Ctrl-C.
import path from 'node:path';

import { writeControlFile } from './backend/control';
import { removeStackFile, stackFileOf, writeStackFile } from './stack/stackFile';
import { startStack, type Stack } from './stack/startStack';

const dataDir = path.resolve(__dirname, 'data');

function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name}=${raw} is not a port number`);
  }
  return port;
}

async function main(): Promise<void> {
  const webPort = portFromEnv('WEB_PORT', 8081);
  const backendPort = portFromEnv('BACKEND_PORT', 8787);
  const coreHostPort = portFromEnv('CORE_HOST_PORT', 8790);
  const quiet = process.env.STACK_QUIET === '1';

  console.log('Starting the local stack (backend, server nodes, web export, core host)...');
  const stack: Stack = await startStack({
    dataDir,
    webPort,
    backendPort,
    coreHostPort,
    log: quiet ? undefined : ({ service, line }) => console.log(`${service.padEnd(9)} | ${line}`),
  });
  const file = writeStackFile(dataDir, stackFileOf(stack));
  // Where `npm run backend:ctl` looks for the running backend.
  const backendDir = path.join(dataDir, 'backend');
  writeControlFile(backendDir, { url: stack.backendUrl, devSecret: stack.backendDevSecret });

  let stopping = false;
  const stop = (): void => {
    if (stopping) process.exit(130);
    stopping = true;
    console.log('\nStopping the local stack...');
    removeStackFile(dataDir);
    writeControlFile(backendDir, undefined);
    stack.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log('');
  for (const text of stack.problems) console.log(`!  ${text}`);
  console.log(`Backend:   ${stack.backendUrl}  (dev control: npm run backend:ctl -- ..., details in ${file})`);
  console.log(`Core host: ${stack.coreHostUrl || 'not running'}`);
  console.log(`Logs:      ${path.join(dataDir, 'logs')}`);
  if (stack.checkUrl) {
    console.log(`Tunnel:    tap the power button, then: curl --socks5-hostname 127.0.0.1:10807 ${stack.checkUrl}`);
  }
  console.log(`\n  Open ${stack.webOpenUrl} in a browser.  Ctrl-C stops everything.\n`);
}

main().catch((error: unknown) => {
  console.error(`The local stack did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
