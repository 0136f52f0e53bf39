import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable `isShown()` that is true while the calling screen or sheet is mounted. Every
 * continuation after an await asks it before setting state, showing anything or navigating:
 * React drops state updates of a closed screen silently, but not snack bars or navigation.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    // Set here, not at render, so a render that never commits does not count as shown.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
