import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { settings } from '@/core/config';
import { FundProject } from '@/core/model/FundProjectEntity';
import { ParseError } from '@/core/model/reader';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { HtmlContent } from '@/core/ui/HtmlContent';
import { LoadError, NO_REPLY_TEXT, REFUSED_TEXT, UNREADABLE_TEXT } from '@/core/ui/loadEntity';
import { CenteredSpinner, LoadFailed } from '@/core/ui/LoadStates';
import { colors } from '@/core/ui/theme';
import { useFuture } from '@/core/ui/useFuture';
import type { ScreenProps } from '@/navigation/routes';

/** The project's article; "errcode" is not looked at, only whether "result" reads as a project. */
export async function getData(id: number): Promise<FundProject> {
  const reply = await DioUtils.get<{ result?: unknown; errmsg?: unknown }>('articlewx/info', { id });
  if (!reply) throw new LoadError(NO_REPLY_TEXT);
  const body = reply.data;
  const result = body && typeof body === 'object' ? body.result : undefined;
  if (result == null) {
    const errmsg = body && typeof body === 'object' ? body.errmsg : undefined;
    throw new LoadError(typeof errmsg === 'string' && errmsg ? errmsg : REFUSED_TEXT);
  }
  try {
    return FundProject.fromJson(result);
  } catch (e) {
    if (e instanceof ParseError) throw new LoadError(UNREADABLE_TEXT);
    throw e;
  }
}

const MARGIN = 20;
const PICTURE_MARGIN = 15;

/** A fund project of the home page: its title, its picture and its rich-text description. */
export function FundProjectDetail({ route }: ScreenProps<'FundProjectDetail'>) {
  const { id } = route.params;
  const future = useFuture(() => getData(id));
  const { width } = useWindowDimensions();
  const inner = Math.min(width, 480) - MARGIN * 2;
  const pictureWidth = inner - PICTURE_MARGIN * 2;

  return (
    <View style={styles.page}>
      <AppBar title="详情" right={<TelButton onPress={() => void _call()} />} />
      {future.status === 'pending' ? (
        <CenteredSpinner />
      ) : future.status === 'failed' ? (
        <LoadFailed text={`ERROR:${future.error}`} />
      ) : (
        <ScrollView testID="fund-project" contentContainerStyle={styles.content}>
          <Text style={styles.title}>{future.value.articleTitle ?? ''}</Text>
          <View style={[styles.pictureBox, { width: pictureWidth, height: (pictureWidth * 9) / 16 }]}>
            <Image
              source={{ uri: settings.siteRoot + (future.value.articleImg ?? '') }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="disk"
              accessibilityIgnoresInvertColors
              testID="fund-project-picture"
            />
          </View>
          {future.value.content ? (
            <HtmlContent
              html={future.value.content}
              siteRoot={settings.siteRoot}
              contentWidth={inner}
              links="none"
            />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: MARGIN },
  title: { fontSize: 20, lineHeight: 28, color: colors.text, fontWeight: '500' },
  pictureBox: {
    margin: PICTURE_MARGIN,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: colors.pageGrey,
  },
});
