import path from 'node:path';

import type { NodeSeed } from '../backend/server';

// The tunnel's pieces are loaded when the stack starts, so one that is missing or broken is
// reported by name while the rest of the stack still comes up.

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

export const loadCoreHost = (): CoreHostModule => load('core-host/server', 'startCoreHost');
export const loadLocalNodes = (): LocalNodesModule => load('core-host/localNodes', 'startLocalNodes');
