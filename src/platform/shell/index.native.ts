import { requireOptionalNativeModule } from 'expo';
import { createNativeShell, SHELL_MODULE_NAME, type VelantorShellModule } from './nativeShell';
import type { NativeShell } from './types';

export const shell = createNativeShell(
  requireOptionalNativeModule<VelantorShellModule>(SHELL_MODULE_NAME),
) satisfies NativeShell;
