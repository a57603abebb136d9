/**
 * The one hook for a page's data: loads when the page opens, and again when the page is shown
 * after something it shows was changed (see `invalidates` in endpoint.ts).
 *
 *   const load = useLoad(fundProject.with({ id }));
 *   return <LoadView load={load}>{(project) => <Project project={project} />}</LoadView>;
 *
 * A load runs once per key (the endpoint's path and arguments), never on other renders. A reload
 * for staleness is quiet: the page keeps what it shows until the new data is in, and keeps it if
 * the reload fails (it tries again the next time the page is shown). No caching, no retries.
 * Outside a navigator, a stale load reloads at once; so does one with `reloadWhileShown` whose
 * page is shown when its tag goes stale (a change made on the page that shows the data).
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { tagVersion, watchInvalidations, type Call, type Endpoint, type Tag } from '@/core/api/endpoint';
import type { FailureKind, Outcome } from '@/core/api/replyRules';

export type LoadState<T> =
  | { state: 'loading'; value: undefined; text: ''; kind: null }
  | { state: 'failed'; value: undefined; text: string; kind: FailureKind }
  | { state: 'done'; value: T; text: ''; kind: null };

export type Load<T> = LoadState<T> & {
  /** Loads again; `quiet` keeps the shown data (and keeps it on failure) instead of the spinner. */
  reload: (options?: { quiet?: boolean }) => void;
  /** A quiet reload is on its way. */
  reloading: boolean;
};

export type LoadOptions = {
  /** A tag going stale while the page is shown reloads at once, not when the page is next shown. */
  reloadWhileShown?: boolean;
};

const LOADING = { state: 'loading', value: undefined, text: '', kind: null } as const;

function snapshot(tags: readonly Tag[]): Map<Tag, number> {
  return new Map(tags.map((t) => [t, tagVersion(t)]));
}

function staleSince(seen: Map<Tag, number>): boolean {
  for (const [t, v] of seen) if (tagVersion(t) !== v) return true;
  return false;
}

export function useLoad<T>(call: Call<T>, options?: LoadOptions): Load<T>;
export function useLoad<A, T>(endpoint: Endpoint<A, T>, args: A, options?: LoadOptions): Load<T>;
export function useLoad<A, T>(
  source: Call<T> | Endpoint<A, T>,
  second?: A | LoadOptions,
  third?: LoadOptions,
): Load<T> {
  const byEndpoint = typeof source === 'function';
  const call: Call<T> = byEndpoint ? source.with(second as A) : source;
  const whileShown = (byEndpoint ? third : (second as LoadOptions | undefined))?.reloadWhileShown === true;
  const { key } = call;
  const callRef = useRef(call);
  useEffect(() => {
    callRef.current = call;
  });
  const [state, setState] = useState<LoadState<T>>(LOADING);
  const [reloading, setReloading] = useState(false);
  const live = useRef({ gen: 0, open: true, seen: new Map<Tag, number>(), shown: false });

  const run = useCallback((quiet: boolean) => {
    const l = live.current;
    const gen = ++l.gen;
    const { tags } = callRef.current;
    const before = l.seen;
    l.seen = snapshot(tags);
    const keep = quiet && l.shown;
    if (keep) setReloading(true);
    else setState(LOADING);
    void callRef.current.run().then((outcome: Outcome<T>) => {
      if (!l.open || gen !== l.gen) return;
      setReloading(false);
      if (outcome.ok) {
        l.shown = true;
        setState({ state: 'done', value: outcome.value, text: '', kind: null });
      } else if (keep) {
        // Still stale: the next time the page is shown it tries again.
        l.seen = before;
      } else {
        l.shown = false;
        setState({ state: 'failed', value: undefined, text: outcome.text, kind: outcome.kind });
      }
    });
  }, []);

  useEffect(() => {
    const l = live.current;
    l.open = true;
    l.shown = false;
    run(false);
    return () => {
      l.open = false;
      l.gen += 1;
    };
  }, [key, run]);

  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const reloadIfStale = () => {
      if (staleSince(live.current.seen)) run(true);
    };
    // Only the page shown at the moment of the change: one behind another waits to be shown again.
    const atOnce = () => !navigation || (whileShown && navigation.isFocused());
    const stopWatching = watchInvalidations((tags) => {
      if (atOnce() && tags.some((t) => live.current.seen.has(t))) reloadIfStale();
    });
    const stopFocus = navigation?.addListener('focus', reloadIfStale);
    return () => {
      stopWatching();
      stopFocus?.();
    };
  }, [navigation, run, whileShown]);

  const reload = useCallback((options?: { quiet?: boolean }) => run(options?.quiet ?? false), [run]);
  return { ...state, reload, reloading };
}
