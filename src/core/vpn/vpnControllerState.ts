import type { ServerNode } from '../../models/serverNode';
import type { Preferences } from '../../platform/preferences/types';
import type { NativeShell, TileState } from '../../platform/shell/types';
import type { TcpProbe } from '../../platform/tcpProbe/types';
import type { VpnCore, VpnCoreFactory } from '../../platform/vpnCore/types';
import { failedLatency, pingSingleNode } from './latency';
import { isAutoPlaceholder, isRelayNode, pickBestAutoNode } from './nodeChoice';
import { VpnControllerNotifier } from './vpnControllerNotifier';
import { pushTileState } from './vpnControllerTile';

export type VpnStatus = 'disconnected' | 'connecting' | 'connected' | 'disconnecting' | 'error';

export interface VpnControllerServices {
  vpnCoreFactory: VpnCoreFactory;
  shell: NativeShell;
  preferences: Preferences;
  tcpProbe: TcpProbe;
}

/** The tile knows three looks; disconnecting and error both show as off. */
export function tileStateFor(status: VpnStatus, node: ServerNode | undefined): TileState {
  return {
    status: status === 'connected' ? 'connected' : status === 'connecting' ? 'connecting' : 'disconnected',
    server: node?.displayName ?? '',
  };
}

/** How the app names a tunnel to the core, and how the core names it back in its reports. */
export function tunnelRemark(node: ServerNode): string {
  return `Velantor — ${node.displayName}`;
}

export function measuredOr(node: ServerNode, fallback: number): number {
  return node.latencyMs !== undefined && node.latencyMs >= 1 ? node.latencyMs : fallback;
}

/**
 * What the controller holds, and how it changes without a start or stop of the core: the core's
 * own reports, latency measurements, the automatic choice and the tile's look. The connect
 * sequence (`VpnController`) builds on it.
 */
export class VpnControllerState extends VpnControllerNotifier {
  status: VpnStatus = 'disconnected';
  selectedNode: ServerNode | undefined = undefined;
  nodes: readonly ServerNode[] = [];
  currentPingMs = 0;
  isAutoMode = true;
  core: VpnCore | undefined = undefined;

  protected disposed = false;
  /** The remark of the tunnel the core reports up or starting, until its node is known. */
  protected reportedRemark: string | undefined = undefined;

  constructor(protected readonly services: VpnControllerServices) {
    super();
  }

  _onCoreStatus(state: string, remark?: string): void {
    if (this.disposed) return;
    const text = String(state).toUpperCase();
    if (text === 'CONNECTED') this.status = 'connected';
    else if (text === 'CONNECTING') this.status = 'connecting';
    else if (text === 'DISCONNECT' || text === 'DISCONNECTED') this.status = 'disconnected';
    const up = this.status === 'connected' || this.status === 'connecting';
    this.reportedRemark = up ? (remark ?? this.reportedRemark) : undefined;
    this._followReportedTunnel();
    this.notify();
    this._syncTileState();
  }

  /**
   * A tunnel the app did not start in this run (the system's, an earlier process's) is on the
   * node the core names: that node becomes the chosen one once the list holds it. True when the
   * choice moved.
   */
  protected _followReportedTunnel(): boolean {
    const remark = this.reportedRemark;
    if (remark === undefined || (this.selectedNode && tunnelRemark(this.selectedNode) === remark)) return false;
    const node = this.nodes.find((candidate) => tunnelRemark(candidate) === remark);
    if (!node) return false;
    this.selectedNode = node;
    this.currentPingMs = measuredOr(node, 0);
    return true;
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

  _syncTileState(): void {
    pushTileState(this.services.shell, tileStateFor(this.status, this.selectedNode));
  }

  protected _fail(): void {
    this.status = 'error';
    this.notify();
    this._syncTileState();
  }
}
