import { VpnController } from '../../src/core/vpn/vpnController';
import { createCoreHostTcpProbe } from '../../src/platform/tcpProbe/coreHostTcpProbe';
import type { CoreHostAccess } from '../../src/platform/vpnCore/coreHostAccess';
import { createCoreHostVpnCore } from '../../src/platform/vpnCore/coreHostVpnCore';
import { FakePreferences } from '../../test/fakes/fakePreferences';
import { FakeShell } from '../../test/fakes/fakeShell';
import { newCoreHostSecret, startCoreHost, type CoreHost } from './server';

/** The Origin a page of the web build sends; Node callers send it themselves. */
export const webOrigin = 'http://127.0.0.1:8081';

export interface HostedController {
  controller: VpnController;
  host: CoreHost;
  access: CoreHostAccess;
  close(): Promise<void>;
}

export interface HostedControllerOptions {
  log?: (line: string) => void;
  v2rayPath?: string;
  fetch?: typeof fetch;
  delayTestsAtOnce?: number;
  /** Told every status report of the core before the controller hears it. */
  onReport?: (state: string, remark?: string) => void;
  /** What the preference store holds at the start (the routing sheet's lists, for one). */
  preferences?: Record<string, unknown>;
}

/**
 * A core host on a free port and a controller driving it the way the web build does (core-host
 * client and probes, through `fetch` when given); the shell and the preference store are
 * in-memory stand-ins.
 */
export async function startHostedController(options: HostedControllerOptions = {}): Promise<HostedController> {
  const secret = newCoreHostSecret();
  const host = await startCoreHost({
    port: 0,
    allowedOrigins: [webOrigin],
    secret,
    log: options.log ?? (() => undefined),
    v2rayPath: options.v2rayPath,
    delayTestsAtOnce: options.delayTestsAtOnce,
  });
  const access: CoreHostAccess = { url: host.url, secret, origin: webOrigin, ...(options.fetch ? { fetch: options.fetch } : {}) };
  const controller = new VpnController({
    vpnCoreFactory: (onStatus) =>
      createCoreHostVpnCore(access, (state, remark) => {
        options.onReport?.(state, remark);
        onStatus(state, remark);
      }),
    tcpProbe: createCoreHostTcpProbe(() => access),
    shell: new FakeShell(),
    preferences: new FakePreferences(options.preferences),
  });
  return {
    controller,
    host,
    access,
    async close() {
      controller.dispose();
      await host.close();
    },
  };
}
