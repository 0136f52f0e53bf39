import type { NativeShell } from '../../platform/shell/types';

const minimumShellIdLength = 8;

/** `vl_hwid_` + the shell's id when it gives a usable one, else `vl_dev_` + the clock in ms. */
export async function deriveHardwareId(shell: NativeShell, nowMs: () => number): Promise<string> {
  const shellId = await shell.getHardwareId().catch(() => undefined);
  if (typeof shellId === 'string' && shellId.length >= minimumShellIdLength) return `vl_hwid_${shellId}`;
  return `vl_dev_${Math.floor(nowMs())}`;
}
