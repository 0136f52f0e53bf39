import { appendFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface LogLine {
  service: string;
  line: string;
}

export interface LogBook {
  /** A sink for one service's lines. */
  writer(service: string): (line: string) => void;
  lines(service?: string): readonly LogLine[];
  /** The folder the lines are also written to, one `SERVICE.log` per service, if any. */
  dir: string | undefined;
}

/**
 * Every service's lines, in memory and appended to files: journeys run in other processes than
 * the stack, so the files are what they can search.
 */
export function createLogBook(options: { dir?: string; echo?: (line: LogLine) => void } = {}): LogBook {
  const all: LogLine[] = [];
  if (options.dir) mkdirSync(options.dir, { recursive: true, mode: 0o700 });
  return {
    dir: options.dir,
    writer(service) {
      const file = options.dir ? path.join(options.dir, `${service}.log`) : undefined;
      return (text) => {
        for (const line of text.split(/\r?\n/)) {
          if (line.trim() === '') continue;
          const entry = { service, line };
          all.push(entry);
          // Synchronous on purpose: a journey reads the file right after the request that logged.
          if (file) appendFileSync(file, `${line}\n`, { mode: 0o600 });
          options.echo?.(entry);
        }
      };
    },
    lines: (service) => (service === undefined ? all : all.filter((entry) => entry.service === service)),
  };
}

/** What a log folder holds, read back from another process. */
export function readLogDir(dir: string): LogLine[] {
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.log'));
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const service = name.slice(0, -'.log'.length);
    return readFileSync(path.join(dir, name), 'utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => ({ service, line }));
  });
}
