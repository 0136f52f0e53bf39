import { useEffect, useMemo, useRef } from 'react';

export interface ScreenTimers {
  /** Resolves after `ms`; never resolves once the screen has closed. */
  delay(ms: number): Promise<void>;
  /** Resolves after the next frame has been drawn; never resolves once the screen has closed. */
  afterFrame(): Promise<void>;
}

/**
 * Timers owned by a screen: all of them are cancelled when it closes, so a continuation waiting
 * on one simply never runs instead of touching a closed screen.
 */
export function useScreenTimers(): ScreenTimers {
  const pending = useRef(new Set<() => void>());

  useEffect(() => {
    const cancels = pending.current;
    return () => {
      cancels.forEach((cancel) => cancel());
      cancels.clear();
    };
  }, []);

  return useMemo(() => {
    function schedule(start: (done: () => void) => () => void): Promise<void> {
      return new Promise((resolve) => {
        const cancel = start(() => {
          pending.current.delete(cancel);
          resolve();
        });
        pending.current.add(cancel);
      });
    }
    return {
      delay: (ms) =>
        schedule((done) => {
          const handle = setTimeout(done, ms);
          return () => clearTimeout(handle);
        }),
      afterFrame: () =>
        schedule((done) => {
          const handle = requestAnimationFrame(() => done());
          return () => cancelAnimationFrame(handle);
        }),
    };
  }, []);
}
