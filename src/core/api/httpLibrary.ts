import type * as Axios from 'axios';

export type HttpLibrary = typeof Axios;

let library: HttpLibrary | null = null;
let loading: Promise<HttpLibrary> | null = null;

/**
 * The HTTP library is a chunk of its own on web, fetched beside the first page's script instead of
 * inside it; every request waits for it, and a fetch that failed is tried again by the next request.
 */
export function loadHttpLibrary(): Promise<HttpLibrary> {
  if (loading) return loading;
  const attempt = import('axios').then((m) => (library = m));
  loading = attempt;
  attempt.then(undefined, () => {
    if (loading === attempt) loading = null;
  });
  return attempt;
}

/** The library once it has arrived, else null. */
export function httpLibrary(): HttpLibrary | null {
  return library;
}
