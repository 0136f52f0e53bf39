import type { Database } from 'better-sqlite3';

import type { AbuseLimits } from '../domain/abuseLimits';
import type { CodeGuard } from '../domain/codeGuard';
import { type DeviceRow, requireDevice } from '../domain/devices';
import type { NodeSeed } from '../domain/nodeSeed';
import type { FaultTable } from '../http/faults';
import { parseJson } from '../http/body';
import type { RequestContext } from '../http/router';
import { asBody, type Body, queryBody, requireString } from '../http/validate';

/** What every route group shares: the database and the server's own settings. */
export interface Backend {
  db: Database;
  now(): number;
  /** Where this server is reached, for the addresses it hands out (payment page, join link, APK). */
  baseUrl(): string;
  codeTtlSeconds: number;
  /** The node list given at start, which a reset brings back. */
  startNodes?: readonly NodeSeed[];
  faults: FaultTable;
  limits: AbuseLimits;
  guard: CodeGuard;
}

export async function jsonBody(context: RequestContext): Promise<Body> {
  return asBody(parseJson(await context.body()));
}

/** The device behind `?token=…&hwid=…`, the query every per-device GET of the app carries. */
export function deviceFromQuery(db: Database, context: RequestContext): DeviceRow {
  return deviceFromFields(db, queryBody(context.url.searchParams));
}

/** The same pair in a JSON body (`token`, `hwid`). */
export function deviceFromFields(db: Database, fields: Body): DeviceRow {
  const device = requireDevice(db, requireString(fields, 'token'));
  requireString(fields, 'hwid');
  return device;
}
