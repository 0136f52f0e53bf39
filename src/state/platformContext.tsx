import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { defaultPlatformServices, type PlatformServices } from '../platform/services';

const PlatformContext = createContext<PlatformServices | null>(null);

/** Provides the platform services; without `services` the build's real ones are used. */
export function PlatformProvider({ services, children }: { services?: PlatformServices; children: ReactNode }) {
  const value = useMemo(() => services ?? defaultPlatformServices(), [services]);
  return <PlatformContext.Provider value={value}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('usePlatform must be used inside a PlatformProvider');
  return services;
}
