import { parseShareLink } from '../../core/vpn/shareLinkParser';
import { withinTimeLimit } from '../../core/vpn/timeLimit';
import type { CoreStatusListener, VpnCore } from './types';

/** Name under which the Android side registers the core module (see CONTRACT.md). */
export const VPN_CORE_MODULE_NAME = 'VelantorCore';

/** Label of the disconnect button in the core service's notification. */
export const notificationDisconnectLabel = 'DISCONNECT';

export interface CoreStatusEvent {
  state: string;
  /** The tunnel's remark while one is up or starting. */
  remark?: string;
}

export interface StartOptions {
  config: string;
  remark: string;
  /** Always false: the core runs as a VPN for the whole device. */
  proxyOnly: false;
  excludedApps: string[];
  excludedSubnets: string[];
  notificationDisconnectLabel: string;
}

/** The native module as its Kotlin side exposes it. */
export interface VelantorCoreModule {
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean | null>;
  start(options: StartOptions): Promise<void>;
  stop(): Promise<void>;
  measureDelay(config: string): Promise<number | null>;
  addListener(eventName: 'onStatus', listener: (event: CoreStatusEvent) => void): { remove(): void };
}

export class VpnCoreNotLinkedError extends Error {
  constructor(method: string) {
    super(`Native module ${VPN_CORE_MODULE_NAME} is not linked: ${method} is unavailable in this build`);
    this.name = 'VpnCoreNotLinkedError';
  }
}

/**
 * The VPN core over the native module; without the module every call rejects with a clear
 * message, which the controller turns into the error state. Share links are parsed by our own
 * parser on every platform.
 */
export function createNativeVpnCore(module: VelantorCoreModule | null, onStatus: CoreStatusListener): VpnCore {
  let subscription: { remove(): void } | null = null;
  let released = false;
  const call = <T>(method: string, run: (linked: VelantorCoreModule) => Promise<T>): Promise<T> =>
    module ? run(module) : Promise.reject(new VpnCoreNotLinkedError(method));

  return {
    initialize: () =>
      call('initialize', async (linked) => {
        if (!subscription && !released) {
          subscription = linked.addListener('onStatus', (event) => {
            const remark = event?.remark;
            onStatus(String(event?.state ?? ''), typeof remark === 'string' ? remark : undefined);
          });
        }
        await linked.initialize();
      }),
    requestPermission: () => call('requestPermission', async (linked) => (await linked.requestPermission()) === true),
    start: (config, remark) =>
      call('start', (linked) =>
        linked.start({ config, remark, proxyOnly: false, excludedApps: [], excludedSubnets: [], notificationDisconnectLabel }),
      ),
    stop: () => call('stop', (linked) => linked.stop()),
    parseShareLink: async (link) => parseShareLink(link),
    // The module runs each test as it is asked, so its limit counts from the call.
    measureDelay: (config, timeoutMs) =>
      call('measureDelay', async (linked) =>
        withinTimeLimit(async () => (await linked.measureDelay(config)) ?? -1, timeoutMs).catch(() => -1),
      ),
    release() {
      released = true;
      subscription?.remove();
      subscription = null;
    },
  };
}
