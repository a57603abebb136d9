import { useEffect, useRef } from 'react';

/** Whether the page is still open: a reply that comes back after it closed must not act on it. */
export function usePageOpen(): { readonly current: boolean } {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
