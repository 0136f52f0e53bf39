import { TunnelError, type CoreTunnel } from './coreTunnel';
import { sendJson, type Route } from './jsonBody';
import type { RememberedTunnel } from './rememberedTunnel';

const crashReportLimitMs = 5000;

/** The report that the tunnel is down, or the last one sent when none comes in time. */
function nextDisconnect(tunnel: CoreTunnel): Promise<number> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      unsubscribe();
      resolve(tunnel.seq);
    }, crashReportLimitMs);
    const unsubscribe = tunnel.subscribe((event) => {
      if (event.state !== 'DISCONNECTED') return;
      clearTimeout(timer);
      unsubscribe();
      resolve(event.seq);
    });
  });
}

/**
 * What the phone's system does to the VPN service, for the development strip and journeys.
 * `POST /core/system-start` is a start by the system (always-on, a restart of the service): it
 * brings up the remembered tunnel when one is wanted and none runs, and otherwise starts nothing.
 * `POST /dev/crash-core` kills the running core as a crash would; what is remembered stays.
 * The page learns of both from the status reports, as it learns of anything the core does.
 */
export function systemStartRoutes(tunnel: CoreTunnel, remembered: RememberedTunnel, log: (line: string) => void): Record<string, Route> {
  return {
    'POST /core/system-start': async (_request, response, cors) => {
      const start = remembered.wanted();
      if (!start) {
        log('[core-host] system start: no tunnel is wanted, nothing started');
        sendJson(response, 200, { outcome: 'nothing-wanted', seq: tunnel.seq }, cors);
        return;
      }
      try {
        const { started, seq } = await tunnel.startIfStopped(start.config, start.server);
        log(started ? '[core-host] system start: the remembered tunnel is up' : '[core-host] system start: a tunnel runs already');
        sendJson(response, 200, started ? { outcome: 'started', server: start.server, seq } : { outcome: 'running', seq }, cors);
      } catch (error) {
        const seq = error instanceof TunnelError ? error.seq : tunnel.seq;
        sendJson(response, 502, { outcome: 'failed', error: (error as Error).message, seq }, cors);
      }
    },
    'POST /dev/crash-core': async (_request, response, cors) => {
      const pid = tunnel.corePid;
      if (pid === undefined) {
        sendJson(response, 409, { error: 'no tunnel core runs' }, cors);
        return;
      }
      // The exit is heard a turn later at the earliest, so listening after the kill misses nothing.
      process.kill(pid, 'SIGKILL');
      sendJson(response, 200, { seq: await nextDisconnect(tunnel) }, cors);
    },
  };
}
