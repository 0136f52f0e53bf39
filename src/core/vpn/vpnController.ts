import type { ServerNode } from '../../models/serverNode';
import { debugEvent, debugLog } from '../../platform/debugLog';
import type { Preferences } from '../../platform/preferences/types';
import type { NativeShell } from '../../platform/shell/types';
import type { TcpProbe } from '../../platform/tcpProbe/types';
import type { VpnCore, VpnCoreFactory } from '../../platform/vpnCore/types';
import { buildCompleteConfig } from './coreConfig';
import { failedLatency, pingSingleNode } from './latency';
import { isAutoPlaceholder, isRelayNode, pickBestAutoNode } from './nodeChoice';
import { TimeLimitError, withinTimeLimit } from './timeLimit';
import { ControllerOperations, type Operation } from './vpnControllerOperations';
import { VpnControllerNotifier } from './vpnControllerNotifier';
import { readRoutingPreferences } from './vpnControllerRouting';
import { pushTileState, tileStateFor } from './vpnControllerTile';

export type VpnStatus = 'disconnected' | 'connecting' | 'connected' | 'disconnecting' | 'error';

export interface VpnControllerServices {
  vpnCoreFactory: VpnCoreFactory;
  shell: NativeShell;
  preferences: Preferences;
  tcpProbe: TcpProbe;
}

/** Shown while connected until the first real measurement of the node arrives. */
const placeholderPingMs = 35;

/**
 * The longest the controller waits for the core to start or to stop. A core that never answers
 * would otherwise hold the guard against a second tap until the process ends.
 */
export const coreStartLimitMs = 30_000;
export const coreStopLimitMs = 15_000;

const tileTag = 'QS Tile';

/** The one owner of the tunnel: state, nodes, the chosen node, the tile and the core. */
export class VpnController extends VpnControllerNotifier {
  status: VpnStatus = 'disconnected';
  selectedNode: ServerNode | undefined = undefined;
  nodes: readonly ServerNode[] = [];
  currentPingMs = 0;
  isAutoMode = true;
  pendingAutoToggle = false;
  core: VpnCore | undefined = undefined;

  private readonly services: VpnControllerServices;
  private readonly operations = new ControllerOperations();
  private disposed = false;

  constructor(services: VpnControllerServices) {
    super();
    this.services = services;
    void this._initV2Ray();
    this._initQuickSettingsChannel();
  }

  /** Releases the shell handler, the core's status reports and every listener. The tunnel stays as it is. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.services.shell.setCallHandler(null);
    this.core?.release();
    this.clearListeners();
  }

  async _initV2Ray(): Promise<void> {
    try {
      this.core = this.services.vpnCoreFactory((state) => this._onCoreStatus(state));
      await this.core.initialize();
    } catch (error) {
      debugLog('V2ray Init Error', error);
    }
  }

  _initQuickSettingsChannel(): void {
    this.services.shell.setCallHandler(async (method) => {
      if (method === 'toggleVpn') {
        debugEvent(tileTag, 'Toggle received from Quick Settings Tile');
        await this.toggleConnection();
      }
      return null;
    });
    void this._checkLaunchIntent();
  }

  async _checkLaunchIntent(): Promise<void> {
    let action: unknown;
    try {
      action = await this.services.shell.getLaunchIntentAction();
    } catch {
      return;
    }
    if (action !== 'toggle' || this.disposed) return;
    debugEvent(tileTag, 'Cold launch with auto_toggle_vpn requested');
    if (this.nodes.length > 0) void this.toggleConnection();
    else this.pendingAutoToggle = true;
  }

  async toggleConnection(): Promise<void> {
    if (this.status === 'connected') {
      await this.disconnect();
      return;
    }
    // A connect or disconnect of ours still runs: a second one would only race it. What the core
    // reports does not count: a core stuck "CONNECTING" by itself must not lock the button.
    if (this.operations.busy) return;
    this.status = 'connecting';
    this.notify();
    const node = this.isAutoMode || !this.selectedNode ? this._pickBestAutoNode() : this.selectedNode;
    if (!node) {
      this.status = 'error';
      this.notify();
      return;
    }
    this.selectedNode = node;
    await this.connect(node);
  }

  async connect(node: ServerNode): Promise<void> {
    const operation = this.operations.begin('connect');
    try {
      this.status = 'connecting';
      this.notify();
      this._syncTileState();
      const core = this.core;
      if (core && !(await core.requestPermission().catch(() => false))) {
        if (this.operations.isLatest(operation)) this._fail();
        return;
      }
      const { bypassRu, customDirect, customVpn } = await readRoutingPreferences(this.services.preferences);
      const config = this._buildCompleteConfig(node, bypassRu, customDirect, customVpn);
      // Overtaken before the core was touched: the later operation decides alone.
      if (!this.operations.isLatest(operation)) return;
      if (core) await this.startCore(core, config, `Velantor — ${node.displayName}`, operation);
      if (!this.operations.isLatest(operation)) {
        await this.undoStart(operation);
        return;
      }
      this.status = 'connected';
      this.selectedNode = node;
      this.currentPingMs = measuredOr(node, placeholderPingMs);
      this.notify();
      this._syncTileState();
    } catch {
      // Callers see only the state; the home screen explains nothing beyond it.
      if (this.operations.isLatest(operation)) this._fail();
      return;
    } finally {
      this.operations.end();
    }
    void this._measureConnectedPing(node);
  }

  async disconnect(): Promise<void> {
    const operation = this.operations.begin('disconnect');
    try {
      this.status = 'disconnecting';
      this.notify();
      this._syncTileState();
      // A core that fails to stop, or never answers, still leaves the user asking for "off".
      await this.stopCore();
      if (!this.operations.isLatest(operation)) return;
      this.status = 'disconnected';
      this.currentPingMs = 0;
      this.notify();
      this._syncTileState();
    } finally {
      this.operations.end();
    }
  }

  /** Starts the core within its limit. A start given up on that comes up later is stopped again. */
  private async startCore(core: VpnCore, config: string, remark: string, operation: Operation): Promise<void> {
    const started = Promise.resolve().then(() => core.start(config, remark));
    try {
      await withinTimeLimit(() => started, coreStartLimitMs);
    } catch (error) {
      if (error instanceof TimeLimitError) {
        started.then(
          () => void this.undoStart(operation),
          () => undefined,
        );
      }
      throw error;
    }
  }

  /**
   * The core came up for a connect that is no longer in charge: a disconnect began meanwhile, or
   * the wait for it ran out. Nothing may run behind that, so the core is stopped again, unless a
   * newer connect has it; after a disconnect the state ends disconnected.
   */
  private async undoStart(operation: Operation): Promise<void> {
    if (this.operations.connectSince(operation)) return;
    const latest = this.operations.latest;
    await this.stopCore();
    if (!latest || latest.kind !== 'disconnect' || !this.operations.isLatest(latest)) return;
    this.status = 'disconnected';
    this.currentPingMs = 0;
    this.notify();
    this._syncTileState();
  }

  private stopCore(): Promise<void> {
    const core = this.core;
    if (!core) return Promise.resolve();
    return withinTimeLimit(() => core.stop(), coreStopLimitMs).catch(() => undefined);
  }

  _onCoreStatus(state: string): void {
    if (this.disposed) return;
    const text = String(state).toUpperCase();
    if (text === 'CONNECTED') this.status = 'connected';
    else if (text === 'CONNECTING') this.status = 'connecting';
    else if (text === 'DISCONNECT' || text === 'DISCONNECTED') this.status = 'disconnected';
    this.notify();
    this._syncTileState();
  }

  setNodes(list: readonly ServerNode[]): void {
    this.nodes = [...list];
    if (this.isAutoMode) this._selectFastestNode(false);
    else if (!this.selectedNode && this.nodes.length > 0) this.selectedNode = this.nodes[0];
    this.notify();
    void this.measureAllPings();
    if (this.pendingAutoToggle && this.nodes.length > 0) {
      this.pendingAutoToggle = false;
      debugEvent(tileTag, 'Triggering pending auto-toggle connection');
      void this.toggleConnection();
    }
  }

  selectNode(node: ServerNode): void {
    this.isAutoMode = false;
    this.selectedNode = node;
    this.currentPingMs = measuredOr(node, 0);
    this.notify();
    this._syncTileState();
    // The tunnel moves to the new node: the core replaces its configuration without a stop.
    if (this.status === 'connected') void this.connect(node);
  }

  setAutoMode(on: boolean): void {
    this.isAutoMode = on;
    this.notify();
    if (on && this.nodes.length > 0) this._selectFastestNode();
  }

  async measureAllPings(): Promise<void> {
    const nodes = this.nodes;
    if (nodes.length === 0) return;
    await Promise.all(
      nodes.map(async (node) => {
        const result = await this._pingSingleNode(node);
        const latency = result >= 1 ? result : failedLatency;
        node.latencyMs = latency;
        if (node.id === this.selectedNode?.id) this.currentPingMs = latency >= 1 ? latency : 0;
      }),
    );
    // One redraw for the whole round, the choice included.
    if (this.isAutoMode) this._selectFastestNode(false);
    this.notify();
  }

  _pingSingleNode(node: ServerNode): Promise<number> {
    return pingSingleNode(node, this.services.tcpProbe, this.core);
  }

  async _measureConnectedPing(node: ServerNode): Promise<void> {
    const result = await this._pingSingleNode(node);
    if (result < 1) return;
    node.latencyMs = result;
    // A node chosen meanwhile keeps its own figure.
    if (this.selectedNode?.id === node.id) this.currentPingMs = result;
    this.notify();
  }

  /** Never moves a tunnel that is up or starting. `notify` is off where the caller redraws itself. */
  _selectFastestNode(notify = true): void {
    if (this.status === 'connected' || this.status === 'connecting') return;
    const node = this._pickBestAutoNode();
    if (node) {
      this.selectedNode = node;
      this.currentPingMs = measuredOr(node, 0);
    }
    if (notify) this.notify();
  }

  _pickBestAutoNode(): ServerNode | undefined {
    return pickBestAutoNode(this.nodes);
  }

  _isAutoPlaceholder(node: ServerNode): boolean {
    return isAutoPlaceholder(node);
  }

  _isRelayNode(node: ServerNode): boolean {
    return isRelayNode(node);
  }

  _buildCompleteConfig(
    node: ServerNode,
    bypassRu: boolean,
    customDirect: readonly string[],
    customVpn: readonly string[],
  ): string {
    return buildCompleteConfig(node, bypassRu, customDirect, customVpn);
  }

  _syncTileState(): void {
    pushTileState(this.services.shell, tileStateFor(this.status, this.selectedNode));
  }

  private _fail(): void {
    this.status = 'error';
    this.notify();
    this._syncTileState();
  }
}

function measuredOr(node: ServerNode, fallback: number): number {
  return node.latencyMs !== undefined && node.latencyMs >= 1 ? node.latencyMs : fallback;
}
