import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ArticleEntry } from '@/core/model/modelEntry';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { EmptyState } from '@/core/ui/EmptyState';
import { LoadView } from '@/core/ui/LoadView';
import { PullToRefresh } from '@/core/ui/PullToRefresh';
import { colors } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { pagingQuery } from '@/core/ui/usePagedList';
import { articleList } from '@/info/api';
import { articleKey, ArticleRow } from '@/info/ArticleRow';
import type { ScreenProps } from '@/navigation/routes';

const renderItem: ListRenderItem<ArticleEntry> = ({ item }) => (
  <View style={styles.item}>
    <ArticleRow article={item} style={styles.row} />
    <View style={styles.rule} />
  </View>
);

/** The first twenty articles of one category of the skills and agriculture sections; no paging. */
export function SkillListView({ route }: ScreenProps<'SkillListView'>) {
  const { cid, title } = route.params;
  // A refresh goes back to the full-page spinner; only its reply lands, never an earlier one.
  const load = useLoad(articleList, { cid, paging: pagingQuery('skip', 0) });

  return (
    <View style={styles.page}>
      <AppBar title={title} right={<TelButton onPress={() => void _call()} />} />
      <LoadView
        load={load}
        isEmpty={(items) => items.length === 0}
        empty={<EmptyState text="暂无相关内容" />}
      >
        {(items) => (
          <FlatList
            testID="skill-list"
            data={items}
            renderItem={renderItem}
            keyExtractor={articleKey}
            refreshControl={<PullToRefresh refreshing={false} onRefresh={() => load.reload()} />}
          />
        )}
      </LoadView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  item: { paddingHorizontal: 20 },
  row: { paddingVertical: 15 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
