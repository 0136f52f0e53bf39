import type { CoreTunnel } from './coreTunnel';
import { sendJson, type Route } from './jsonBody';

/**
 * `GET /core/config`: the last configuration the page asked the tunnel to start, as the page sent
 * it (before it is fitted to the installed core), so journeys can read the rules the app built.
 * It sits behind the host's usual guard: the run's secret and an allowed origin.
 */
export function lastConfigRoute(tunnel: Pick<CoreTunnel, 'start'>): Record<string, Route> {
  let last: string | undefined;
  const start = tunnel.start.bind(tunnel);
  tunnel.start = (configText: string, remark?: string) => {
    last = configText;
    return start(configText, remark);
  };
  return {
    'GET /core/config': async (_request, response, cors) => {
      if (last === undefined) {
        sendJson(response, 404, { error: 'no configuration received yet' }, cors);
        return;
      }
      response.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(last);
    },
  };
}
