import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { startBackend, type NodeSeed } from '../backend/server';
import { startLocalNodes } from '../core-host/localNodes';
import { startCoreHost } from '../core-host/server';
import type { WebDevConfig } from '../web/devConfig';
import { startStaticServer } from '../web/staticServer';
import { findExecutable } from './findExecutable';
import { createLogBook, type LogBook, type LogLine } from './logBook';
import { exportWeb, type WebMode } from './webExport';

export interface StackOptions {
  /** 0 or absent: a free port. */
  webPort?: number;
  backendPort?: number;
  coreHostPort?: number;
  /**
   * Holds `backend/` (its database), `web/` (the export), `core-host/` (the last tunnel the app
   * started) and `logs/`; kept between runs if it exists.
   */
  dataDir: string;
  webMode?: WebMode;
  /** Every service's lines as they come, besides the log book. */
  log?: (line: LogLine) => void;
}

export interface Stack {
  dataDir: string;
  /** The page's clean address; it needs `webAccessToken` (see dev/web/webAccess.ts). */
  webUrl: string;
  /** The address to open in a browser: with this run's token. */
  webOpenUrl: string;
  webAccessToken: string;
  backendUrl: string;
  backendDevSecret: string;
  coreHostUrl: string;
  /** Empty when the local nodes could not start (say, no v2ray). */
  checkUrl: string | undefined;
  logs: LogBook;
  /** What could not start, in words a person can act on. The stack runs on without it. */
  problems: readonly string[];
  close(): Promise<void>;
}

/** The whole local stack: local nodes, backend, web export, its server and the core host. */
export async function startStack(options: StackOptions): Promise<Stack> {
  const dataDir = path.resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Each run starts its logs afresh; the database is what is kept.
  rmSync(path.join(dataDir, 'logs'), { recursive: true, force: true });
  const logs = createLogBook({ dir: path.join(dataDir, 'logs'), echo: options.log });
  const stackLog = logs.writer('stack');
  const problems: string[] = [];
  const closers: Array<() => Promise<void>> = [];
  const closeAll = async (): Promise<void> => {
    for (const close of closers.splice(0).reverse()) {
      try {
        await close();
      } catch (error) {
        stackLog(`[stack] stopping a service failed: ${String(error)}`);
      }
    }
  };
  const problem = (text: string): void => {
    problems.push(text);
    stackLog(`[stack] ${text}`);
  };
  // The tunnel's pieces: without them the app still starts, registers and shows its screens.
  const optional = async (what: string, start: () => Promise<void>): Promise<void> => {
    try {
      await start();
    } catch (error) {
      problem(`${what}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  try {
    const found = findExecutable(['v2ray'], process.env.V2RAY_PATH);
    if (!found) problem('v2ray is not installed (sudo apt-get install -y v2ray): connecting will end in an error');
    // Without one, the pieces are handed the missing path, so each says what it cannot do.
    const v2rayPath = found ?? (process.env.V2RAY_PATH || '/usr/bin/v2ray');

    let nodes: NodeSeed[] | undefined;
    let checkUrl: string | undefined;
    await optional('no local server nodes', async () => {
      const local = await startLocalNodes({ log: logs.writer('nodes'), v2rayPath });
      closers.push(() => local.close());
      nodes = local.nodes;
      // Without a core nothing answers through the tunnel, so there is nothing to check.
      checkUrl = found ? local.checkUrl : undefined;
    });

    const devSecret = randomBytes(24).toString('hex');
    const backend = await startBackend({
      // The backend reads BACKEND_PORT when given no port; the stack decides its own ports.
      port: options.backendPort ?? 0,
      dataDir: path.join(dataDir, 'backend'),
      devSecret,
      nodes,
      log: logs.writer('backend'),
    });
    closers.push(() => backend.close());

    const webDir = path.join(dataDir, 'web');
    const started = Date.now();
    await exportWeb({ outDir: webDir, apiBaseUrls: [backend.url], mode: options.webMode, log: logs.writer('export') });
    stackLog(`[stack] web export done in ${Date.now() - started} ms`);

    let devConfig: WebDevConfig | undefined;
    const web = await startStaticServer({ root: webDir, port: options.webPort ?? 0, devConfig: () => devConfig, log: logs.writer('web') });
    closers.push(() => web.close());

    let coreHostUrl = '';
    await optional('no core host', async () => {
      const secret = randomBytes(32).toString('hex');
      const coreHost = await startCoreHost({
        port: options.coreHostPort ?? 0,
        allowedOrigins: [web.url, `http://localhost:${web.port}`],
        secret,
        v2rayPath,
        log: logs.writer('core-host'),
        // Kept with the stack's data, as a phone keeps it over a reboot.
        rememberFile: path.join(dataDir, 'core-host', 'remembered-tunnel.json'),
      });
      closers.push(() => coreHost.close());
      coreHostUrl = coreHost.url;
      devConfig = { coreHostUrl, coreHostSecret: secret };
    });

    stackLog(`[stack] ready: web ${web.url}, backend ${backend.url}, core host ${coreHostUrl || 'none'}`);
    return {
      dataDir,
      webUrl: web.url,
      webOpenUrl: web.openUrl,
      webAccessToken: web.accessToken,
      backendUrl: backend.url,
      backendDevSecret: backend.devSecret ?? devSecret,
      coreHostUrl,
      checkUrl,
      logs,
      problems,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
