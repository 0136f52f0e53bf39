/**
 * One status report of the core: "CONNECTED", "CONNECTING", "DISCONNECT", "DISCONNECTED", ...;
 * `remark` names the tunnel that is up or starting ("Velantor — " + the server), where the core
 * tells it: a tunnel the app did not start in this run (the system's, an earlier process's).
 */
export type CoreStatusListener = (state: string, remark?: string) => void;

/**
 * The VPN core plugin. A handle is created with its status listener; reports arrive on it
 * once `initialize` has run.
 */
export interface VpnCore {
  initialize(): Promise<void>;
  /** True when the system VPN permission is granted; no answer counts as false. */
  requestPermission(): Promise<boolean>;
  /** Starts the core as a whole-device VPN; resolves when it has started. */
  start(config: string, remark: string): Promise<void>;
  stop(): Promise<void>;
  /** Full core configuration (JSON text) for a share link; rejects for links it cannot use. */
  parseShareLink(link: string): Promise<string>;
  /**
   * Delay in whole milliseconds of one request through the configuration; rejects or answers < 1
   * on failure, and gives up once the test has run `timeoutMs` (counted from its own start: a core
   * may queue tests).
   */
  measureDelay(config: string, timeoutMs: number): Promise<number>;
  /** Stops delivering status reports to this handle. The core itself keeps running. */
  release(): void;
}

export type VpnCoreFactory = (onStatus: CoreStatusListener) => VpnCore;
