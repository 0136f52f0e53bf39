import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The last start the app made: what a start by the system brings back up. */
export interface RememberedStart {
  /** The complete configuration, as the app sent it. */
  config: string;
  /** The name the app gave the tunnel ("Velantor — " and the server). */
  server: string;
  /** False once the user disconnected: nothing is brought back then. */
  wanted: boolean;
}

function readRemembered(text: string): RememberedStart | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const { config, server, wanted } = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (typeof config !== 'string' || typeof server !== 'string' || typeof wanted !== 'boolean') return undefined;
  return { config, server, wanted };
}

/**
 * The core host's own memory of the last start, as the phone's service keeps it in the app's
 * private storage. With a file it outlives the host (mode 0600 in a 0700 folder, replaced whole);
 * without one it lives in memory. Its content is never logged: the configuration carries the
 * user's credentials for the server.
 */
export class RememberedTunnel {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private last: RememberedStart | undefined,
    private readonly file: string | undefined,
    private readonly log: (line: string) => void,
  ) {}

  /** Reads what an earlier host kept; a missing or unreadable file means nothing is remembered. */
  static async open(file: string | undefined, log: (line: string) => void): Promise<RememberedTunnel> {
    if (!file) return new RememberedTunnel(undefined, undefined, log);
    const text = await readFile(file, 'utf8').catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') log(`[core-host] the remembered tunnel could not be read (${error.code ?? 'error'}); none is remembered`);
      return undefined;
    });
    const last = text === undefined ? undefined : readRemembered(text);
    if (text !== undefined && !last) log('[core-host] the remembered tunnel is malformed; none is remembered');
    return new RememberedTunnel(last, file, log);
  }

  /** A start by the app: it is what the system brings back from now on. */
  remember(config: string, server: string): void {
    this.keep({ config, server, wanted: true });
  }

  /** A disconnect by the user: the tunnel stays remembered but is not brought back. */
  unwant(): void {
    if (this.last?.wanted) this.keep({ ...this.last, wanted: false });
  }

  /** The start to bring back, when there is one that is wanted. */
  wanted(): { config: string; server: string } | undefined {
    return this.last?.wanted ? { config: this.last.config, server: this.last.server } : undefined;
  }

  /** Resolves once everything kept so far is on disk (or failed to get there). */
  settled(): Promise<void> {
    return this.writes;
  }

  private keep(start: RememberedStart): void {
    this.last = start;
    const { file } = this;
    if (!file) return;
    const text = JSON.stringify(start);
    // One write at a time, in order: the file always ends as the newest state.
    this.writes = this.writes.then(async () => {
      try {
        await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
        const temp = `${file}.${process.pid}.tmp`;
        await writeFile(temp, text, { mode: 0o600 });
        await rename(temp, file);
      } catch (error) {
        this.log(`[core-host] the remembered tunnel could not be kept (${(error as NodeJS.ErrnoException).code ?? 'error'})`);
      }
    });
  }
}
