import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Stack } from './startStack';

/** What other processes (the backend's control tool, journeys) need to reach a running stack. */
export interface StackFile {
  webUrl: string;
  webAccessToken: string;
  backendUrl: string;
  backendDevSecret: string;
  coreHostUrl: string;
  checkUrl?: string;
  dataDir: string;
  logDir: string;
}

export const stackFileName = 'stack.json';

export function stackFileOf(stack: Stack): StackFile {
  return {
    webUrl: stack.webUrl,
    webAccessToken: stack.webAccessToken,
    backendUrl: stack.backendUrl,
    backendDevSecret: stack.backendDevSecret,
    coreHostUrl: stack.coreHostUrl,
    checkUrl: stack.checkUrl,
    dataDir: stack.dataDir,
    logDir: stack.logs.dir ?? path.join(stack.dataDir, 'logs'),
  };
}

/** Written whole and private: it holds the backend's dev secret. */
export function writeStackFile(dir: string, content: StackFile): string {
  const file = path.join(dir, stackFileName);
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, `${JSON.stringify(content, null, 2)}\n`, { mode: 0o600 });
  renameSync(temp, file);
  return file;
}

export function readStackFile(file: string): StackFile {
  return JSON.parse(readFileSync(file, 'utf8')) as StackFile;
}

export function removeStackFile(dir: string): void {
  rmSync(path.join(dir, stackFileName), { force: true });
}
