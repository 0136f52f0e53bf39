import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';

import { stackInfo } from './stackInfo';

// Journey files share one stack with one core and backend-wide switches (review mode, faults,
// the node list), while jest runs files in parallel workers. Each file holds this lock for its
// whole run, so journeys never see each other's switches.

const pollMs = 100;

function lockFile(): string {
  return path.join(stackInfo().dataDir, 'journey.lock');
}

function holderIsGone(file: string): boolean {
  try {
    const pid = Number(readFileSync(file, 'utf8'));
    if (!Number.isInteger(pid) || pid <= 0) return true;
    process.kill(pid, 0);
    return false;
  } catch (error) {
    // ENOENT: released meanwhile; ESRCH: the holder died without releasing.
    return (error as NodeJS.ErrnoException).code !== 'EPERM';
  }
}

export async function acquireStackLock(): Promise<() => void> {
  const file = lockFile();
  for (;;) {
    try {
      const fd = openSync(file, 'wx', 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    if (holderIsGone(file)) rmSync(file, { force: true });
    else await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}
