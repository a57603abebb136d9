import { useEffect, useRef, useState } from 'react';

import { failureText } from '@/core/ui/loadEntity';

export type Future<T> =
  { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: string };

/** Runs a page's load once, when the page opens, and follows its progress. */
export function useFuture<T>(task: () => Promise<T>): Future<T> {
  const [future, setFuture] = useState<Future<T>>({ status: 'pending' });
  // The load belongs to the page's opening; later renders never start it again.
  const first = useRef(task);
  useEffect(() => {
    let open = true;
    first.current().then(
      (value) => open && setFuture({ status: 'done', value }),
      (e: unknown) => open && setFuture({ status: 'failed', error: failureText(e) }),
    );
    return () => {
      open = false;
    };
  }, []);
  return future;
}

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
