import { noCoreHostMessage, type CoreHostAccess } from './coreHostAccess';
import { CoreHostClient } from './coreHostClient';
import { coreHostCommandLimits } from './coreHostVpnCore';

/** What a start by the system did on the development core host. */
export type SystemStartOutcome =
  | { outcome: 'started'; server: string }
  | { outcome: 'running' }
  | { outcome: 'nothing-wanted' }
  | { outcome: 'failed'; error: string };

/**
 * Asks the core host to start its remembered tunnel as the phone's system would (always-on, a
 * restart of the service). The app is not asked: it learns of the tunnel from the core's reports.
 * Never rejects; every failure is an outcome with its reason.
 */
export async function systemStartOnCoreHost(
  access: CoreHostAccess | undefined,
  timeoutMs: number = coreHostCommandLimits.startMs,
): Promise<SystemStartOutcome> {
  if (!access) return { outcome: 'failed', error: noCoreHostMessage };
  try {
    const { ok, status, body } = await new CoreHostClient(access).postJson('/core/system-start', {}, { timeoutMs });
    if (ok && body.outcome === 'started' && typeof body.server === 'string') return { outcome: 'started', server: body.server };
    if (ok && (body.outcome === 'running' || body.outcome === 'nothing-wanted')) return { outcome: body.outcome };
    return { outcome: 'failed', error: typeof body.error === 'string' ? body.error : `ответ ${status}` };
  } catch (error) {
    return { outcome: 'failed', error: error instanceof Error ? error.message : String(error) };
  }
}
