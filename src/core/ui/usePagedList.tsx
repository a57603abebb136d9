import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { QueryMap } from '@/core/api/DioUtils';
import { tagVersion, watchInvalidations, type Endpoint, type Tag } from '@/core/api/endpoint';
import { failure, REFUSED_TEXT, type Outcome } from '@/core/api/replyRules';
import { log } from '@/core/log';
import { CenteredSpinner, LoadFailed } from '@/core/ui/LoadView';
import { PullToRefresh } from '@/core/ui/PullToRefresh';
import { colors, fontSizes } from '@/core/ui/theme';

export const PAGE_SIZE = 20;
export const END_TEXT = '--没有更多了--';

/**
 * How pages are counted on the wire:
 * - "skip": "skip" = offset (0, 20, 40 …) and "pageSize";
 * - "page": a page number from 1, sent as "skip" = (page − 1) × pageSize and "pageSize";
 * - "pageIndex": "pageIndex" = the page number from 1, nothing else.
 */
export type PagingMode = 'skip' | 'page' | 'pageIndex';

/** The paging keys of the request for the n-th page (n from 0), in the order they are sent. */
export function pagingQuery(mode: PagingMode, n: number, pageSize = PAGE_SIZE): QueryMap {
  switch (mode) {
    case 'pageIndex':
      return { pageIndex: n + 1 };
    case 'page': {
      const page = n + 1;
      return { skip: (page - 1) * pageSize, pageSize };
    }
    default:
      return { skip: n * pageSize, pageSize };
  }
}

type Paging = { paging: QueryMap };

export type PagedListOptions<T, A extends Paging = Paging> = {
  mode?: PagingMode;
  pageSize?: number;
} & (
  | {
      /** Loads one page; `paging` holds the paging keys to send after the page's own keys. */
      fetchPage: (paging: QueryMap) => Promise<Outcome<readonly T[]>>;
      endpoint?: undefined;
    }
  | {
      /** The list's endpoint: called with `args` and the page's `paging`; its tags take part in staleness. */
      endpoint: Endpoint<A, readonly T[]>;
      args: Omit<A, 'paging'>;
      fetchPage?: undefined;
    }
);

export type PagedListState<T> = {
  /** Every row loaded since the last first page, in the order of the pages. */
  items: readonly T[];
  /** The first page's load: its spinner replaces the list, its failure shows instead of it. */
  status: 'loading' | 'ready' | 'failed';
  error: string | null;
  /** A next page is on its way (the footer's spinner). */
  loadingMore: boolean;
  /** A page since the last first page came back empty; a refresh clears it until one does again. */
  ended: boolean;
};

export type PagedList<T> = PagedListState<T> & {
  /** The list reached its end: asks for the page after the last one that arrived. */
  loadMore: () => void;
  /** Pull-to-refresh: back to the first page; resolves at once, the spinner shows until it is back. */
  refresh: () => Promise<void>;
};

type Live = {
  gen: number;
  cursor: number;
  moreBusy: boolean;
  ready: boolean;
  open: boolean;
  /** The tag versions the shown first page was asked under. */
  seen: Map<Tag, number>;
};

type Source<T> = {
  fetchPage: (paging: QueryMap) => Promise<Outcome<readonly T[]>>;
  key: string;
  tags: readonly Tag[];
};

function sourceOf<T, A extends Paging>(options: PagedListOptions<T, A>): Source<T> {
  if (!options.endpoint) return { fetchPage: options.fetchPage, key: '', tags: [] };
  const { endpoint, args } = options;
  const full = (paging: QueryMap) => ({ ...args, paging }) as A;
  return {
    fetchPage: async (paging) => {
      const outcome = await endpoint(full(paging));
      // A failed next page shows nothing to the user; the console keeps what happened.
      if (!outcome.ok) log.error(`${endpoint.pathOf(full(paging))}: ${outcome.text}`);
      return outcome;
    },
    key: JSON.stringify(args ?? null),
    tags: endpoint.tagsOf(full({})),
  };
}

/** A page's outcome; a fault of ours while loading it counts as a refusal without a message. */
function fetchSafely<T>(source: Source<T>, paging: QueryMap): Promise<Outcome<readonly T[]>> {
  return source.fetchPage(paging).catch(() => failure('refused'));
}

const isStale = (seen: Map<Tag, number>) => [...seen].some(([t, v]) => tagVersion(t) !== v);

/**
 * The paging rules of every list: the first page when the list opens and on refresh, the next one
 * each time the end is reached. One next page at a time; a failed one is asked for again at the
 * next arrival at the end, and a page that arrives after a refresh is dropped, so every row is
 * shown once, in page order.
 *
 *   const list = usePagedList({ endpoint: articles, args: { cid } });
 *   <PagedFlatList list={list} renderItem={…} keyExtractor={…} empty={<EmptyState />} />
 *
 * With an endpoint, a list whose tags went stale loads its first page again when its page is shown
 * again, quietly: the rows stay until the new first page is in (and stay if it fails).
 */
export function usePagedList<T, A extends Paging = Paging>(options: PagedListOptions<T, A>): PagedList<T> {
  const { mode = 'skip', pageSize = PAGE_SIZE } = options;
  const source = sourceOf(options);
  const { key } = source;
  const sourceRef = useRef(source);
  useEffect(() => {
    sourceRef.current = source;
  });
  const [state, setState] = useState<PagedListState<T>>({
    items: [],
    status: 'loading',
    error: null,
    loadingMore: false,
    ended: false,
  });
  // What the asynchronous steps decide on must be the latest values, not those of one render.
  const live = useRef<Live>({
    gen: 0,
    cursor: 0,
    moreBusy: false,
    ready: false,
    open: true,
    seen: new Map(),
  });

  const loadFirst = useCallback(
    async (quiet = false) => {
      const l = live.current;
      const gen = ++l.gen;
      const before = l.seen;
      const source = sourceRef.current;
      const { tags } = source;
      l.seen = new Map(tags.map((t) => [t, tagVersion(t)]));
      // A quiet reload leaves the rows and their paging alone until its first page is in.
      const keep = quiet && l.ready;
      if (!keep) l.ready = false;
      if (quiet && !keep)
        setState((s) => ({
          ...s,
          items: [],
          status: 'loading',
          error: null,
          loadingMore: false,
          ended: false,
        }));
      // A next page still on its way belongs to the old list: the new one may ask for its own.
      l.moreBusy = false;
      const outcome = await fetchSafely(source, pagingQuery(mode, 0, pageSize));
      if (!l.open || gen !== l.gen) return;
      if (!outcome.ok) {
        if (keep) l.seen = before;
        else setState((s) => ({ ...s, status: 'failed', error: outcome.text }));
        return;
      }
      const page = outcome.value;
      l.cursor = 0;
      l.ready = true;
      setState((s) => ({
        ...s,
        items: page.slice(),
        status: 'ready',
        error: null,
        loadingMore: false,
        ended: page.length === 0,
      }));
    },
    [mode, pageSize],
  );

  useEffect(() => {
    const l = live.current;
    l.open = true;
    void loadFirst();
    return () => {
      l.open = false;
      l.gen += 1;
    };
  }, [loadFirst, key]);

  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const reloadIfStale = () => {
      if (isStale(live.current.seen)) void loadFirst(true);
    };
    // A list on screen reloads at once (a row removed on it); one behind another page when shown.
    const stopWatching = watchInvalidations((tags) => {
      if ((!navigation || navigation.isFocused()) && tags.some((t) => live.current.seen.has(t)))
        reloadIfStale();
    });
    if (!navigation) return stopWatching;
    const stopFocus = navigation.addListener('focus', reloadIfStale);
    return () => {
      stopWatching();
      stopFocus();
    };
  }, [navigation, loadFirst]);

  const loadMore = useCallback(() => {
    const l = live.current;
    if (!l.ready || l.moreBusy) return;
    l.moreBusy = true;
    const gen = l.gen;
    const next = l.cursor + 1;
    setState((s) => ({ ...s, loadingMore: true }));
    void fetchSafely(sourceRef.current, pagingQuery(mode, next, pageSize))
      .then((outcome) => (outcome.ok ? outcome.value : null))
      .then((page) => {
        // Overtaken by a refresh: the new list has its own rows and its own next page.
        if (!l.open || gen !== l.gen) return;
        l.moreBusy = false;
        if (page === null) {
          // Failed: the offset stays where it was, to be asked for again at the next end.
          setState((s) => ({ ...s, loadingMore: false }));
          return;
        }
        l.cursor = next;
        setState((s) => ({
          ...s,
          items: s.items.concat(page),
          loadingMore: false,
          ended: s.ended || page.length === 0,
        }));
      });
  }, [mode, pageSize]);

  const refresh = useCallback(async () => {
    // A reply that asks for a reload (a deletion) may come back after the page has closed.
    if (!live.current.open) return;
    setState((s) => ({ ...s, items: [], status: 'loading', error: null, loadingMore: false, ended: false }));
    void loadFirst();
  }, [loadFirst]);

  return { ...state, loadMore, refresh };
}

/** The one row after the rows: a spinner while a next page loads, else the end text once the end was reached. */
export function PagedListFooter({
  loading,
  ended,
  endText = END_TEXT,
}: {
  loading: boolean;
  ended: boolean;
  endText?: string;
}) {
  // The row keeps one height in every state, so that a page that ends the list or fails does not
  // change the list's length and set off another end-of-list report by itself.
  return (
    <View style={styles.footer} testID="paged-list-footer">
      {loading ? (
        <ActivityIndicator color={colors.textMuted} accessibilityLabel="加载中" testID="paged-list-spinner" />
      ) : ended ? (
        <Text style={styles.endText}>{endText}</Text>
      ) : null}
    </View>
  );
}

type PagedFlatListProps<T> = {
  list: PagedList<T>;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Shown alone instead of an empty list (it cannot be pulled); without it the footer stays. */
  empty?: ReactElement;
  endText?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ItemSeparatorComponent?: ComponentType;
};

/** A paged list's body: the spinner, the failure, the empty picture, or the virtualised list. */
export function PagedFlatList<T>(props: PagedFlatListProps<T>) {
  const { list, renderItem, keyExtractor, empty, endText, testID, style, contentContainerStyle } = props;
  const { status, items, loadingMore, ended, loadMore, refresh, error } = list;
  // A list shorter than its viewport reports its end as soon as it is laid out; only a list the
  // user can scroll reaches its end, else a short first page would end the list by itself.
  const size = useRef({ viewport: 0, content: 0 });
  if (status === 'loading') return <CenteredSpinner />;
  if (status === 'failed') return <LoadFailed text={error ?? REFUSED_TEXT} />;
  if (items.length === 0 && empty) return empty;
  return (
    <FlatList
      testID={testID}
      // A list of plain rows is scrolled from the keyboard once it has the focus.
      tabIndex={0}
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={props.ItemSeparatorComponent}
      onLayout={(e) => {
        size.current.viewport = e.nativeEvent.layout.height;
      }}
      onContentSizeChange={(_w, h) => {
        size.current.content = h;
      }}
      onEndReached={() => {
        if (items.length > 0 && size.current.content > size.current.viewport) loadMore();
      }}
      onEndReachedThreshold={0.01}
      refreshControl={<PullToRefresh refreshing={false} onRefresh={() => void refresh()} />}
      ListFooterComponent={<PagedListFooter loading={loadingMore} ended={ended} endText={endText} />}
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  endText: { fontSize: fontSizes.footnote, color: colors.textMuted, marginBottom: 10 },
});
