import { useCallback, useRef } from 'react';

/**
 * Runs a page's request step only while no earlier one still runs: a second tap on the same
 * button meanwhile sends nothing.
 */
export function useOneAtATime(): (task: () => Promise<unknown>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}
