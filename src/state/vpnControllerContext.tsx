import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { VpnController } from '../core/vpn/vpnController';
import { usePlatform } from './platformContext';

interface ControllerHolder {
  get(): VpnController;
  dispose(): void;
}

const VpnControllerContext = createContext<ControllerHolder | null>(null);

/**
 * Makes the one controller available below it. It is created the first time a screen asks for it
 * (the start-up screen never does) and disposed with the provider.
 */
export function VpnControllerProvider({ children }: { children: ReactNode }) {
  const services = usePlatform();
  const [holder] = useState<ControllerHolder>(() => {
    let controller: VpnController | undefined;
    return {
      get: () => (controller ??= new VpnController(services)),
      dispose() {
        controller?.dispose();
        controller = undefined;
      },
    };
  });
  useEffect(() => () => holder.dispose(), [holder]);
  return <VpnControllerContext.Provider value={holder}>{children}</VpnControllerContext.Provider>;
}

/** The controller; the calling component redraws on every change it announces. */
export function useVpnController(): VpnController {
  const holder = useContext(VpnControllerContext);
  if (!holder) throw new Error('useVpnController must be used inside a VpnControllerProvider');
  const controller = holder.get();
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}
