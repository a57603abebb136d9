import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ArticleEntry } from '@/core/model/modelEntry';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { EmptyState } from '@/core/ui/EmptyState';
import { failureText } from '@/core/ui/loadEntity';
import { CenteredSpinner, LoadFailed } from '@/core/ui/LoadStates';
import { PullToRefresh } from '@/core/ui/PullToRefresh';
import { PAGE_SIZE } from '@/core/ui/usePagedList';
import { colors } from '@/core/ui/theme';
import { ArticleRow } from '@/info/ArticleRow';
import { articleKey, fetchArticles } from '@/info/articleList';
import type { ScreenProps } from '@/navigation/routes';

type Load =
  | { status: 'loading' }
  | { status: 'failed'; error: string }
  | { status: 'done'; items: readonly ArticleEntry[] };

const renderItem: ListRenderItem<ArticleEntry> = ({ item }) => (
  <View style={styles.item}>
    <ArticleRow article={item} style={styles.row} />
    <View style={styles.rule} />
  </View>
);

/** The first twenty articles of one category of the skills and agriculture sections; no paging. */
export function SkillListView({ route }: ScreenProps<'SkillListView'>) {
  const { cid, title } = route.params;
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // Only the latest load may land: a refresh overtakes whatever was still on its way.
  const gen = useRef(0);

  const getData = useCallback(() => {
    const mine = ++gen.current;
    fetchArticles(cid, { skip: 0, pageSize: PAGE_SIZE }).then(
      (items) => mine === gen.current && setLoad({ status: 'done', items }),
      (e: unknown) => mine === gen.current && setLoad({ status: 'failed', error: failureText(e) }),
    );
  }, [cid]);

  useEffect(() => {
    getData();
    return () => {
      // Closing the page counts as a newer load, so a late reply changes nothing.
      gen.current += 1;
    };
  }, [getData]);

  // Back to the full-page spinner until the first twenty are in again.
  const refresh = useCallback(() => {
    setLoad({ status: 'loading' });
    getData();
  }, [getData]);

  return (
    <View style={styles.page}>
      <AppBar title={title} right={<TelButton onPress={() => void _call()} />} />
      {load.status === 'loading' ? (
        <CenteredSpinner />
      ) : load.status === 'failed' ? (
        <LoadFailed text={load.error} />
      ) : load.items.length === 0 ? (
        <EmptyState text="暂无相关内容" />
      ) : (
        <FlatList
          testID="skill-list"
          data={load.items}
          renderItem={renderItem}
          keyExtractor={articleKey}
          refreshControl={<PullToRefresh refreshing={false} onRefresh={refresh} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  item: { paddingHorizontal: 20 },
  row: { paddingVertical: 15 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
