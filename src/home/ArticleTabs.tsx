import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/core/config';
import { log } from '@/core/log';
import type { ArticleEntry, ArticleListEntry } from '@/core/model/modelEntry';
import { openArticle } from '@/core/pages/openArticle';
import { DECORATIVE } from '@/core/ui/a11y';
import { formatServerTime } from '@/core/ui/formatDate';
import { loadOnDemand } from '@/core/ui/loadOnDemand';
import { colors, fontSizes } from '@/core/ui/theme';
import { withoutQuery } from '@/home/homeFeed';
import { Tappable } from '@/core/ui/Tappable';
import { push } from '@/navigation/navigationRef';

type TabTitle = '公益资讯' | '视频资讯' | '平台公告';
export const _tabs: readonly TabTitle[] = ['公益资讯', '视频资讯', '平台公告'];

/** "查看更多": the paged list of the category of the page's first article. */
function openMore(list: readonly ArticleEntry[], title: TabTitle) {
  log.info('查看更多');
  // Without a first article there is no category to open.
  const first = list[0];
  if (!first || first.catId == null) return;
  push('MoreInformation', { cid: first.catId, title });
}

function ArticleRow({
  article,
  ruled,
  onPress,
}: {
  article: ArticleEntry;
  ruled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable style={[styles.row, ruled && styles.ruled]} onPress={onPress} accessibilityRole="button">
      <Image
        {...DECORATIVE}
        source={{ uri: settings.siteRoot + (article.articleImg ?? '') }}
        style={styles.picture}
        contentFit="fill"
        cachePolicy="disk"
      />
      <View style={styles.rowText}>
        <Text style={styles.title}>{article.articleTitle ?? ''}</Text>
        <Text style={styles.time}>{formatServerTime(article.addtime, 'yyyy-mm-dd HH:nn')}</Text>
      </View>
    </Pressable>
  );
}

function ArticlePage({
  list,
  title,
  ruled,
  onRow,
}: {
  list: readonly ArticleEntry[];
  title: TabTitle;
  ruled: boolean;
  onRow: (article: ArticleEntry, index: number) => void;
}) {
  return (
    <View style={styles.rows}>
      {list.map((a, i) => (
        <ArticleRow key={`${a.articleId}-${i}`} article={a} ruled={ruled} onPress={() => onRow(a, i)} />
      ))}
      <Tappable onPress={() => openMore(list, title)} accessibilityRole="link" style={styles.more}>
        <Text style={styles.moreText}>查看更多</Text>
      </Tappable>
    </View>
  );
}

// The player and its library come when the tab that shows the video is first drawn.
const SampleVideo = loadOnDemand(
  'SampleVideo',
  () => import('@/home/SampleVideo').then((m) => m.SampleVideo),
  { fallback: null },
);

function VideoHeader() {
  return (
    <View style={styles.video}>
      <SampleVideo />
    </View>
  );
}

export function PublicInformation({ list }: { list: readonly ArticleEntry[] }) {
  return (
    <View>
      <VideoHeader />
      <ArticlePage
        list={list}
        title="公益资讯"
        ruled
        onRow={(a) => {
          log.info(withoutQuery(a.artUrl ?? ''));
          openArticle(a);
        }}
      />
    </View>
  );
}

export function VideoInformation({ list }: { list: readonly ArticleEntry[] }) {
  return (
    <ArticlePage
      list={list}
      title="视频资讯"
      ruled={false}
      onRow={(a, i) => {
        log.info(String(i));
        openArticle(a);
      }}
    />
  );
}

export function PlatformInformation({ list }: { list: readonly ArticleEntry[] }) {
  return <ArticlePage list={list} title="平台公告" ruled={false} onRow={(a) => openArticle(a)} />;
}

/** The three article tabs; the block takes the height of the tab shown, so every row can be reached. */
export function ArticleTabs({ articles }: { articles: ArticleListEntry | null }) {
  const [index, setIndex] = useState(0);
  const lists = [articles?.list1 ?? [], articles?.list2 ?? [], articles?.list3 ?? []];
  const Page = [PublicInformation, VideoInformation, PlatformInformation][index];
  return (
    <View style={styles.block} testID="article-tabs">
      <View style={styles.bar} accessibilityRole="tablist">
        {_tabs.map((t, i) => {
          const selected = i === index;
          return (
            <Tappable
              key={t}
              style={styles.tab}
              onPress={() => setIndex(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={t}
            >
              <View>
                <Text style={styles.tabLabel}>{t}</Text>
                <View style={[styles.indicator, selected && styles.indicatorOn]} />
              </View>
            </Tappable>
          );
        })}
      </View>
      <Page list={lists[index]} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 15, marginBottom: 30 },
  bar: {
    height: 38,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { fontSize: fontSizes.body, color: colors.text, paddingBottom: 7 },
  indicator: { height: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: colors.primary },
  video: {
    marginTop: 15,
    width: '100%',
    aspectRatio: 1.5,
    backgroundColor: colors.placeholder,
    overflow: 'hidden',
  },
  rows: { marginTop: 10 },
  row: { flexDirection: 'row', marginBottom: 10 },
  ruled: {
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  picture: { width: 120, height: 80, backgroundColor: colors.pageGrey },
  rowText: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: fontSizes.body, color: colors.text, lineHeight: 21 },
  time: { fontSize: fontSizes.caption, color: colors.textMuted },
  more: { alignItems: 'center', paddingVertical: 10 },
  moreText: { fontSize: fontSizes.small, color: colors.link },
});
