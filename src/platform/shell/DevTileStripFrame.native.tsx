import type { ReactNode } from 'react';

// On the phone the real quick-settings tile exists; the development strip is a browser-only tool.
export function DevTileStripFrame({ children }: { children: ReactNode }) {
  return children;
}
