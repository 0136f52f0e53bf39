import type { ServerNode } from '../../models/serverNode';
import { debugEvent, debugLog } from '../../platform/debugLog';
import type { VpnCore } from '../../platform/vpnCore/types';
import { buildCompleteConfig } from './coreConfig';
import { parseShareLink } from '../../models/shareLinkParser';
import { TimeLimitError, withinTimeLimit } from '../../base/timeLimit';
import { ControllerOperations, type Operation } from './vpnControllerOperations';
import { readRoutingPreferences } from './vpnControllerRouting';
import { measuredOr, tunnelRemark, VpnControllerState, type VpnControllerServices } from './vpnControllerState';

export type { VpnControllerServices, VpnStatus } from './vpnControllerState';

/** Shown while connected until the first real measurement of the node arrives. */
const placeholderPingMs = 35;

/**
 * The longest the controller waits for the core to start or to stop. A core that never answers
 * would otherwise hold the guard against a second tap until the process ends.
 */
export const coreStartLimitMs = 30_000;
export const coreStopLimitMs = 15_000;

const tileTag = 'QS Tile';

/**
 * The one owner of the tunnel: the connect sequence, the core's start and stop, the shell's tile
 * channel, and the choices that may move a running tunnel. What it holds is `VpnControllerState`.
 */
export class VpnController extends VpnControllerState {
  pendingAutoToggle = false;

  private readonly operations = new ControllerOperations();

  constructor(services: VpnControllerServices) {
    super(services);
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
      this.core = this.services.vpnCoreFactory((state, remark) => this._onCoreStatus(state, remark));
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
    // The app's own choice from now on; the core's reports of this start name the same node.
    this.reportedRemark = undefined;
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
      if (core) await this.startCore(core, config, tunnelRemark(node), operation);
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

  setNodes(list: readonly ServerNode[]): void {
    this.nodes = [...list];
    if (this.isAutoMode) this._selectFastestNode(false);
    else if (!this.selectedNode && this.nodes.length > 0) this.selectedNode = this.nodes[0];
    // The tile was told the tunnel before its node was known; it learns the server now.
    const followed = this._followReportedTunnel();
    this.notify();
    if (followed) this._syncTileState();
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

  _buildCompleteConfig(
    node: ServerNode,
    bypassRu: boolean,
    customDirect: readonly string[],
    customVpn: readonly string[],
  ): string {
    return buildCompleteConfig(node, bypassRu, customDirect, customVpn, parseShareLink, debugLog);
  }
}
