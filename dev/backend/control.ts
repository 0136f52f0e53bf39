import { chmodSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where `npm run backend` tells the control CLI how to reach it. Holds the secret: owner-only. */
export const controlFileName = 'control.json';

export const defaultDataDir = path.resolve('dev/data/backend');

export interface ControlInfo {
  url: string;
  devSecret: string;
}

export function writeControlFile(dataDir: string, info: ControlInfo | undefined): void {
  const file = path.join(dataDir, controlFileName);
  if (!info) {
    rmSync(file, { force: true });
    return;
  }
  writeFileSync(file, `${JSON.stringify(info, null, 2)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600); // an older file keeps its mode through writeFileSync
}

export function readControlFile(dataDir: string): ControlInfo | undefined {
  try {
    const parsed = JSON.parse(readFileSync(path.join(dataDir, controlFileName), 'utf8')) as Partial<ControlInfo>;
    return typeof parsed.url === 'string' && typeof parsed.devSecret === 'string'
      ? { url: parsed.url, devSecret: parsed.devSecret }
      : undefined;
  } catch {
    return undefined;
  }
}
