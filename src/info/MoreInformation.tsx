/*
 * Shows a category's articles as an endless list with a call button in the title bar. usePagedList
 * owns the rows and the paging for the category id, and PagedFlatList draws them and asks for more
 * at the end. The screen steps in between the two to log that arrival.
 */
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { log } from '@/core/log';
import type { ArticleEntry } from '@/core/model/modelEntry';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { colors } from '@/core/ui/theme';
import { PagedFlatList, usePagedList, type PagedList } from '@/core/ui/usePagedList';
import { articleList } from '@/info/api';
import { articleKey, ArticleRow, LeadArticleCard } from '@/info/ArticleRow';
import type { ScreenProps } from '@/navigation/routes';

/** All articles of one category, twenty at a time; the first one as a large card. */
export function MoreInformation({ route }: ScreenProps<'MoreInformation'>) {
  const { cid, title } = route.params;
  const { width } = useWindowDimensions();
  const listWidth = Math.min(width, 480);

  const paged = usePagedList({ endpoint: articleList, args: { cid } });
  const { loadMore } = paged;
  // Logs each call before passing it on, even if no further page follows.
  const onEnd = useCallback(() => {
    log.info('滑动到底部了');
    loadMore();
  }, [loadMore]);
  // Copies the paged state and swaps in the logging loadMore; everything else passes through
  // unchanged.
  const list: PagedList<ArticleEntry> = { ...paged, loadMore: onEnd };

  // The choice goes by position, so after a refresh whichever article comes first becomes the
  // card. The callback changes only with listWidth, which the card needs to limit its picture.
  const renderItem: ListRenderItem<ArticleEntry> = useCallback(
    ({ item, index }) =>
      index === 0 ? (
        <LeadArticleCard article={item} width={listWidth} />
      ) : (
        <ArticleRow article={item} style={styles.row} />
      ),
    [listWidth],
  );

  return (
    <View style={styles.page}>
      <AppBar title={title} right={<TelButton onPress={() => void _call()} />} />
      <PagedFlatList
        testID="more-information"
        list={list}
        renderItem={renderItem}
        keyExtractor={articleKey}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: { paddingHorizontal: 15, paddingTop: 10, marginBottom: 10 },
});
