import type { Adapted } from '../v2ray/adaptForDebianCore';
import { firstOutboundServer, parseConfig, pinInboundsToLoopback, type Endpoint, type Inbound } from './configShape';
import { isExecutable, runCore, type RunningCore } from './coreProcess';
import { socksReady } from './socksClient';
import { measureTcpConnect, waitUntilListening } from './tcpConnect';

export type CoreState = 'CONNECTING' | 'CONNECTED' | 'DISCONNECTED';

export interface StatusEvent {
  seq: number;
  state: CoreState;
  /** The name the app gave the tunnel that is starting or up; never sent with DISCONNECTED. */
  remark?: string;
}

export interface CoreTunnelOptions {
  binary: string;
  /** Fits the app's configuration to the installed core, or says why it cannot run there. */
  adapt: (configText: string) => Adapted;
  log: (line: string) => void;
}

/** A failure of a command, with the number of the last status report sent before it. */
export class TunnelError extends Error {
  constructor(
    message: string,
    readonly seq: number,
  ) {
    super(message);
  }
}

const listenTimeoutMs = 5000;
const serverTimeoutMs = 2000;

export const missingCoreMessage = (binary: string) =>
  `Ядро v2ray не найдено (${binary}). Установите его: sudo apt-get install -y v2ray`;

/**
 * The one tunnel core of the web build. Reports follow the core's real life: CONNECTING when it
 * is launched, CONNECTED once every inbound listens and the node's server answers, DISCONNECTED
 * when it stops or dies. Commands run one after another.
 */
export class CoreTunnel {
  state: CoreState = 'DISCONNECTED';
  seq = 0;
  /** The remark of the tunnel starting or up, as the app or the remembered start gave it. */
  private remark: string | undefined;
  private readonly listeners = new Set<(event: StatusEvent) => void>();
  private running: RunningCore | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: CoreTunnelOptions) {}

  /** Process id of the running tunnel core, if one runs. */
  get corePid(): number | undefined {
    return this.running?.pid;
  }

  /** The last report as it stands: what a page that attaches now is told first. */
  get status(): StatusEvent {
    return this.event();
  }

  subscribe(listener: (event: StatusEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves with the number of the CONNECTED report. `remark` names the tunnel in its reports. */
  start(configText: string, remark?: string): Promise<number> {
    return this.serially(() => this.startNow(configText, remark));
  }

  /** A start by the system: brings the configuration up unless a core runs already. */
  startIfStopped(configText: string, remark?: string): Promise<{ started: boolean; seq: number }> {
    return this.serially(async () =>
      this.running ? { started: false, seq: this.seq } : { started: true, seq: await this.startNow(configText, remark) },
    );
  }

  /** Resolves with the number of the last report once the core is gone. */
  stop(): Promise<number> {
    return this.serially(async () => {
      const core = this.running;
      this.running = undefined;
      if (core) {
        await core.stop();
        this.emit('DISCONNECTED');
      }
      return this.seq;
    });
  }

  private async startNow(configText: string, remark: string | undefined): Promise<number> {
    const { binary, log } = this.options;
    if (!(await isExecutable(binary))) throw new TunnelError(missingCoreMessage(binary), this.seq);
    const adapted = this.options.adapt(configText);
    if ('refused' in adapted) {
      throw new TunnelError(`Ядро v2ray не может запустить эту конфигурацию: ${adapted.refused}`, this.seq);
    }
    let config: Record<string, unknown>;
    try {
      config = parseConfig(adapted.config);
    } catch (error) {
      throw new TunnelError(`Неверная конфигурация ядра: ${(error as Error).message}`, this.seq);
    }
    const inbounds = pinInboundsToLoopback(config);
    const server = firstOutboundServer(config);

    // Moving to another node: the old core goes without a report of its own, the new start follows.
    const previous = this.running;
    this.running = undefined;
    await previous?.stop();

    this.remark = remark || undefined;
    this.emit('CONNECTING');
    const core = await runCore({ binary, configText: JSON.stringify(config), onLine: (line) => log(`[core] ${line}`) });
    const failure = await this.checkStarted(core, inbounds, server);
    if (failure) {
      await core.stop();
      this.emit('DISCONNECTED');
      log(`[core-host] start failed: ${failure}`);
      throw new TunnelError(failure, this.seq);
    }
    this.running = core;
    void core.exited.then((exit) => {
      if (this.running !== core) return;
      this.running = undefined;
      log(`[core-host] the core exited by itself (code ${exit.code}, signal ${exit.signal})`);
      this.emit('DISCONNECTED');
    });
    this.emit('CONNECTED');
    return this.seq;
  }

  /** Why the core is not usable, or undefined when it listens and its server answers. */
  private async checkStarted(core: RunningCore, inbounds: Inbound[], server: Endpoint | undefined): Promise<string | undefined> {
    // A socks inbound is asked in SOCKS: the core logs a bare connect as a rejected client.
    const listening = Promise.all(
      inbounds.map((inbound) =>
        waitUntilListening(inbound.host, inbound.port, listenTimeoutMs, core.hasExited, inbound.protocol === 'socks' ? socksReady : undefined),
      ),
    );
    const reachable = server
      ? measureTcpConnect(server.host, server.port, serverTimeoutMs).then(
          () => true,
          () => false,
        )
      : Promise.resolve(true);
    const [bound, serverUp] = await Promise.all([listening, reachable]);
    if (core.hasExited() || !bound.every(Boolean)) {
      const exit = core.hasExited() ? await core.exited : undefined;
      const reason = exit?.tail.slice(-3).join(' | ') || 'входящие порты не открылись';
      return `Ядро не запустилось: ${reason}`;
    }
    if (!serverUp && server) return `Сервер узла не отвечает (${server.host}:${server.port})`;
    return undefined;
  }

  private emit(state: CoreState): void {
    this.state = state;
    this.seq += 1;
    if (state === 'DISCONNECTED') this.remark = undefined;
    const event = this.event();
    for (const listener of [...this.listeners]) listener(event);
  }

  private event(): StatusEvent {
    return { seq: this.seq, state: this.state, ...(this.remark === undefined ? {} : { remark: this.remark }) };
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  async close(): Promise<void> {
    await this.stop().catch(() => undefined);
    this.listeners.clear();
  }
}
