import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { settings } from '@/core/config';
import { log } from '@/core/log';
import type { ArticleEntry } from '@/core/model/modelEntry';
import { openArticle } from '@/core/pages/openArticle';
import { DECORATIVE } from '@/core/ui/a11y';
import { formatServerTime } from '@/core/ui/formatDate';
import { colors, fontSizes } from '@/core/ui/theme';

export const TIME_PATTERN = 'yyyy-mm-dd HH:nn';

/** The picture address of an article: the site root followed by its path. */
export const articlePicture = (article: ArticleEntry) => settings.siteRoot + (article.articleImg ?? '');

export const articleKey = (item: ArticleEntry, index: number) => `${item.articleId ?? ''}-${index}`;

/** Every article row opens its article the same way, and the console hears of the tap. */
export function openArticleRow(article: ArticleEntry): void {
  log.info('详情');
  openArticle(article);
}

/** A compact article row: the 120 × 80 picture, then the title over the publishing time. */
export const ArticleRow = memo(function ArticleRow({
  article,
  style,
}: {
  article: ArticleEntry;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openArticleRow(article)}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      <View style={styles.thumbBox}>
        <Image
          {...DECORATIVE}
          source={{ uri: articlePicture(article) }}
          style={styles.thumb}
          contentFit="fill"
          cachePolicy="disk"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {article.articleTitle ?? ''}
        </Text>
        <Text style={styles.time}>{formatServerTime(article.addtime, TIME_PATTERN)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The first article of the paged list, as a large card: its picture at its own size, narrowed to
 * the list's width when wider, and the title under it.
 */
export const LeadArticleCard = memo(function LeadArticleCard({
  article,
  width,
}: {
  article: ArticleEntry;
  width: number;
}) {
  // The picture's own size is known only once it has loaded; until then it keeps a wide empty box.
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const onLoad = (e: ImageLoadEventData) => {
    const { width: w, height: h } = e.source;
    if (w > 0 && h > 0) setNatural({ w, h });
  };
  const w = natural ? Math.min(natural.w, width) : width;
  const h = natural ? (w * natural.h) / natural.w : width / 2;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openArticleRow(article)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="lead-article"
    >
      <Image
        {...DECORATIVE}
        source={{ uri: articlePicture(article) }}
        style={{ width: w, height: h }}
        contentFit="fill"
        cachePolicy="disk"
        onLoad={onLoad}
        accessibilityIgnoresInvertColors
        testID="lead-article-picture"
      />
      <Text style={styles.cardTitle}>{article.articleTitle ?? ''}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  pressed: { opacity: 0.7 },
  thumbBox: { width: 120, height: 80, backgroundColor: colors.pageGrey, overflow: 'hidden' },
  thumb: { width: 120, height: 80 },
  text: { flex: 1, height: 80, marginLeft: 20, justifyContent: 'space-between' },
  title: { fontSize: fontSizes.body, lineHeight: 21, color: colors.text },
  time: { fontSize: fontSizes.caption, color: colors.textMuted },
  card: { alignItems: 'flex-start', backgroundColor: colors.white },
  cardTitle: {
    margin: 15,
    fontSize: fontSizes.medium,
    lineHeight: 23,
    color: colors.text,
    fontWeight: '500',
  },
});
