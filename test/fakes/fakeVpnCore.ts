import type { CoreStatusListener, VpnCore, VpnCoreFactory } from '../../src/platform/vpnCore/types';
import type { Deferred } from './deferred';

/** What a scripted call does: answer a value, reject with an Error, or wait for the test. */
export type Script<T> = T | Error | Deferred<T>;

export function play<T>(script: Script<T>): Promise<T> {
  if (script instanceof Error) return Promise.reject(script);
  if (typeof script === 'object' && script !== null && 'promise' in script) return script.promise;
  return Promise.resolve(script);
}

/**
 * A scripted VPN core plugin. `factory` is what the controller is given; `report` plays a status
 * report of the core. The delay test answers per share link (`delays`), as the parser here yields
 * "config:" + link.
 */
export class FakeVpnCore implements VpnCore {
  onStatus: CoreStatusListener | null = null;
  initResult: Script<void> = undefined;
  permission: Script<boolean> = true;
  startResult: Script<void> = undefined;
  stopResult: Script<void> = undefined;
  readonly delays = new Map<string, Script<number>>();
  readonly starts: { config: string; remark: string }[] = [];
  /** The limit each delay test was asked with. */
  readonly delayLimits: number[] = [];
  readonly calls: string[] = [];
  released = false;

  /** Hands out this one core; `factory.core` reaches it from a set of services. */
  readonly factory: VpnCoreFactory & { core: FakeVpnCore } = Object.assign(
    (onStatus: CoreStatusListener) => {
      this.onStatus = onStatus;
      return this;
    },
    { core: this },
  );

  report(state: string, remark?: string): void {
    if (!this.onStatus) throw new Error('the controller never created its core handle');
    this.onStatus(state, remark);
  }

  initialize = () => this.record('initialize', this.initResult);
  requestPermission = () => this.record('requestPermission', this.permission);
  start = (config: string, remark: string) => {
    this.starts.push({ config, remark });
    return this.record('start', this.startResult);
  };
  stop = () => this.record('stop', this.stopResult);
  parseShareLink = (link: string) => this.record('parseShareLink', `config:${link}`);
  measureDelay = (config: string, timeoutMs: number) => {
    this.delayLimits.push(timeoutMs);
    return this.record('measureDelay', this.delays.get(config.replace(/^config:/, '')) ?? new Error('no route'));
  };
  release = () => {
    this.calls.push('release');
    this.released = true;
  };

  private record<T>(method: string, script: Script<T>): Promise<T> {
    this.calls.push(method);
    return play(script);
  }
}
