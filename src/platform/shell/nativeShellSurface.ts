import type { NativeSurface } from '../nativeSurface';
import { SHELL_MODULE_NAME, type VelantorShellModule } from './nativeShell';

export const shellSurface = {
  name: SHELL_MODULE_NAME,
  functions: { getHardwareId: 0, getLaunchIntentAction: 0, updateTileState: 1, requestAddTile: 0 },
  events: { toggleVpn: true },
} as const satisfies NativeSurface<VelantorShellModule>;
