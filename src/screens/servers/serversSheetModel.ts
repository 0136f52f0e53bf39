import { isAutoPlaceholder } from '../../core/vpn/nodeChoice';
import type { VpnController } from '../../core/vpn/vpnController';
import type { ServerNode } from '../../models/serverNode';
import type { Haptics } from '../../platform/haptics/types';
import type { ShowSnackBar } from '../../widgets/SnackBarHost';
import { ModelStore } from '../../state/modelStore';

export interface ServersSheetDeps {
  controller: VpnController;
  haptics: Haptics;
  isShown: () => boolean;
  showSnackBar: ShowSnackBar;
  afterFrame: () => Promise<void>;
  /** Removes the sheet. */
  close: () => void;
}

export interface ServersState {
  isRefreshing: boolean;
}

type ControllerChoice = Pick<VpnController, 'isAutoMode' | 'selectedNode'>;

/** The real locations, in the controller's order: its automatic-choice placeholders are left out. */
export function _getSelectableNodes(nodes: readonly ServerNode[]): ServerNode[] {
  return nodes.filter((node) => !isAutoPlaceholder(node));
}

/** In automatic mode no location row is the selected one, whatever node the controller holds. */
export function isSelectedRow(controller: ControllerChoice, node: ServerNode): boolean {
  return !controller.isAutoMode && controller.selectedNode !== undefined && controller.selectedNode.id === node.id;
}

export interface LatencyBadge {
  text: string;
  color: string;
}

/** Never measured, failed and 0 all read "Онлайн": the list shows no failure as such. */
export function latencyBadge(latencyMs: number | undefined): LatencyBadge {
  const p = latencyMs ?? 0;
  if (p <= 0) return { text: 'Онлайн', color: '#8E8E93' };
  return { text: `${p} ms`, color: p <= 100 ? '#34C759' : '#FF9500' };
}

/** The server picker: every choice is the controller's; the sheet only holds its refresh spinner. */
export class ServersSheetModel extends ModelStore<ServersState> {
  constructor(private readonly deps: ServersSheetDeps) {
    super({ isRefreshing: false });
  }

  /** Fresh figures once the list is on screen; they show as the controller announces them. */
  start = async (): Promise<void> => {
    await this.deps.afterFrame();
    if (!this.deps.isShown()) return;
    this.deps.controller.measureAllPings().catch(() => undefined);
  };

  _refreshPings = async (controller: VpnController = this.deps.controller): Promise<void> => {
    const { haptics, isShown, showSnackBar } = this.deps;
    if (this.state.isRefreshing) return;
    void haptics.lightTap().catch(() => undefined);
    this.setState({ isRefreshing: true });
    let measured = true;
    try {
      await controller.measureAllPings();
    } catch {
      measured = false;
    }
    if (!isShown()) return;
    this.setState({ isRefreshing: false });
    if (measured) {
      showSnackBar({ text: 'Пинг всех локаций обновлен!', tone: 'success', durationMs: 2000, icon: 'check-circle' });
    }
  };

  /** A running tunnel stays on its node; the fastest one is taken at the next connection. */
  chooseAutomatic = (): void => {
    this.deps.controller.setAutoMode(true);
    this.deps.close();
  };

  /** While connected, the controller moves the tunnel to this node. */
  chooseNode = (node: ServerNode): void => {
    this.deps.controller.setAutoMode(false);
    this.deps.controller.selectNode(node);
    this.deps.close();
  };
}
