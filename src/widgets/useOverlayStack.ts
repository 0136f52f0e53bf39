import { useCallback, useRef, useState } from 'react';

export interface OpenOverlay<T> {
  id: number;
  overlay: T;
}

export interface OverlayStack<T> {
  /** Open overlays, the newest last: render them in this order so each lies over the earlier ones. */
  stack: readonly OpenOverlay<T>[];
  open(overlay: T): number;
  close(id: number): void;
}

/**
 * The dialogs and sheets a screen has open. A screen may hold several at once (an announcement
 * over the expiry dialog), so they are a list rather than one "current dialog".
 */
export function useOverlayStack<T>(): OverlayStack<T> {
  const [stack, setStack] = useState<readonly OpenOverlay<T>[]>([]);
  const nextId = useRef(0);

  const open = useCallback((overlay: T) => {
    nextId.current += 1;
    const id = nextId.current;
    setStack((current) => [...current, { id, overlay }]);
    return id;
  }, []);

  const close = useCallback((id: number) => {
    setStack((current) => current.filter((entry) => entry.id !== id));
  }, []);

  return { stack, open, close };
}
