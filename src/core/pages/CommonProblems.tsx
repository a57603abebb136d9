import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { article } from '@/core/api/coreEndpoints';
import type { Call } from '@/core/api/endpoint';
import { settings } from '@/core/config';
import type { ArticleWXInfo } from '@/core/model/modelEntry';
import { AppBar } from '@/core/ui/AppBar';
import { HtmlContent } from '@/core/ui/HtmlContent';
import { LoadView } from '@/core/ui/LoadView';
import { colors } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import type { ScreenProps } from '@/navigation/routes';

/** The article by id, with this page's own words for a failure: no reply, else the service's message. */
export function _getData(id: number): Call<ArticleWXInfo> {
  const call = article.with(id);
  return {
    ...call,
    run: async () => {
      const outcome = await call.run();
      if (outcome.ok) return outcome;
      return {
        ...outcome,
        text: outcome.kind === 'noReply' ? '网络请求失败' : outcome.errmsg || '数据解析失败',
      };
    },
  };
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
  const load = useLoad(_getData(id));
  const { width } = useWindowDimensions();

  return (
    <View style={styles.page}>
      <AppBar title={title} />
      <LoadView load={load} failedText={(text) => `ERROR:${text}`}>
        {(loaded) => <ScrollView style={styles.page}>{centerContent(loaded, width)}</ScrollView>}
      </LoadView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  panel: { backgroundColor: colors.white, padding: INSET },
});
