import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { settings } from '@/core/config';
import { ArticleWXInfo } from '@/core/model/modelEntry';
import { tryParse } from '@/core/model/reader';
import { AppBar } from '@/core/ui/AppBar';
import { HtmlContent } from '@/core/ui/HtmlContent';
import { colors, fontSizes } from '@/core/ui/theme';
import type { ScreenProps } from '@/navigation/routes';

type Load =
  { kind: 'loading' } | { kind: 'failed'; reason: string } | { kind: 'done'; article: ArticleWXInfo };

/** Fetches one article by id; a missing reply or an unreadable "result" is a failure with its reason. */
export async function _getData(id: number): Promise<Load> {
  const reply = await DioUtils.get<{ errmsg?: unknown; result?: unknown }>('articlewx/info', { id });
  if (!reply) return { kind: 'failed', reason: '网络请求失败' };
  const body = reply.data;
  const article = body && typeof body === 'object' ? tryParse(ArticleWXInfo, body.result) : null;
  if (article) return { kind: 'done', article };
  const errmsg = body && typeof body === 'object' ? body.errmsg : null;
  return { kind: 'failed', reason: typeof errmsg === 'string' && errmsg ? errmsg : '数据解析失败' };
}

const INSET = 20;

/** The article panel: one white panel, inset on every side, with the article's rich text. */
export function centerContent(article: ArticleWXInfo, width: number) {
  return (
    <View style={styles.panel}>
      <HtmlContent
        html={article.content ?? ''}
        siteRoot={settings.siteRoot}
        contentWidth={Math.min(width, 480) - INSET * 2}
        links="tel"
      />
    </View>
  );
}

/** The article page: one article of the service as rich text; loads once, never retries. */
export function CommonProblems({ route }: ScreenProps<'CommonProblems'>) {
  const { id, title } = route.params;
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const { width } = useWindowDimensions();

  useEffect(() => {
    let open = true;
    _getData(id).then(
      (r) => open && setLoad(r),
      () => open && setLoad({ kind: 'failed', reason: '未知错误' }),
    );
    return () => {
      open = false;
    };
  }, [id]);

  return (
    <View style={styles.page}>
      <AppBar title={title} />
      {load.kind === 'loading' && (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} testID="loading" />
        </View>
      )}
      {load.kind === 'failed' && (
        <View style={styles.center}>
          <Text style={styles.error}>{`ERROR:${load.reason}`}</Text>
        </View>
      )}
      {load.kind === 'done' && (
        <ScrollView style={styles.page}>{centerContent(load.article, width)}</ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  error: { fontSize: fontSizes.body, color: colors.textSecondary, textAlign: 'center' },
  panel: { backgroundColor: colors.white, padding: INSET },
});
