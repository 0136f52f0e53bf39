import path from 'node:path';

// The stack composes services that live in their own folders. They are loaded when the stack
// starts, so a piece that is not there yet is reported by name instead of breaking the import.

/** A server node in the form the backend seeds its node list from. */
export type NodeSeed = Record<string, unknown>;

export interface BackendHandle {
  url: string;
  port: number;
  devSecret?: string;
  close(): Promise<void>;
}

export interface BackendModule {
  startBackend(options: {
    port?: number;
    dataDir: string;
    devSecret?: string;
    nodes?: NodeSeed[];
    log?: (line: string) => void;
  }): Promise<BackendHandle>;
}

export interface CoreHostModule {
  startCoreHost(options: {
    port?: number;
    allowedOrigins: string[];
    secret: string;
    v2rayPath?: string;
    log?: (line: string) => void;
  }): Promise<{ url: string; port: number; close(): Promise<void> }>;
}

export interface LocalNodesModule {
  startLocalNodes(options: {
    log?: (line: string) => void;
  }): Promise<{ nodes: NodeSeed[]; checkUrl: string; close(): Promise<void> }>;
}

const devRoot = path.resolve(__dirname, '..');

export class MissingPieceError extends Error {}

function load<T>(relative: string, exportName: string): T {
  const file = path.join(devRoot, relative);
  let loaded: Record<string, unknown>;
  try {
    // require, not import(): the same call works under tsx and under jest's transform.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require(file) as Record<string, unknown>;
  } catch (error) {
    if (isMissingModule(error, file)) throw new MissingPieceError(`dev/${relative} is not there yet`);
    const first = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    throw new MissingPieceError(`dev/${relative} does not load: ${first}`);
  }
  if (typeof loaded[exportName] !== 'function') {
    throw new MissingPieceError(`dev/${relative} does not export ${exportName}()`);
  }
  return loaded as T;
}

function isMissingModule(error: unknown, file: string): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : '';
  // Only the piece itself: a missing import inside it is a fault of the piece, reported as such.
  return code === 'MODULE_NOT_FOUND' && message.startsWith(`Cannot find module '${file}'`);
}

export const loadBackend = (): BackendModule => load('backend/server', 'startBackend');
export const loadCoreHost = (): CoreHostModule => load('core-host/server', 'startCoreHost');
export const loadLocalNodes = (): LocalNodesModule => load('core-host/localNodes', 'startLocalNodes');
