import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { settings } from '@/core/config';
import type { FundProject } from '@/core/model/FundProjectEntity';
import { _call } from '@/core/platform/serviceCall';
import { DECORATIVE } from '@/core/ui/a11y';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { HtmlContent } from '@/core/ui/HtmlContent';
import { LoadView } from '@/core/ui/LoadView';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { fundProject } from '@/info/api';
import type { ScreenProps } from '@/navigation/routes';

const MARGIN = 20;
const PICTURE_MARGIN = 15;

/** A fund project of the home page: its title, its picture and its rich-text description. */
export function FundProjectDetail({ route }: ScreenProps<'FundProjectDetail'>) {
  const { id } = route.params;
  const load = useLoad(fundProject, id);
  const { width } = useWindowDimensions();
  const inner = Math.min(width, 480) - MARGIN * 2;
  const pictureWidth = inner - PICTURE_MARGIN * 2;

  return (
    <View style={styles.page}>
      <AppBar title="详情" right={<TelButton onPress={() => void _call()} />} />
      <LoadView load={load} failedText={(text) => `ERROR:${text}`}>
        {(project) => <Project project={project} inner={inner} pictureWidth={pictureWidth} />}
      </LoadView>
    </View>
  );
}

function Project({
  project,
  inner,
  pictureWidth,
}: {
  project: FundProject;
  inner: number;
  pictureWidth: number;
}) {
  return (
    <ScrollView testID="fund-project" contentContainerStyle={styles.content}>
      <Text style={styles.title}>{project.articleTitle ?? ''}</Text>
      <View style={[styles.pictureBox, { width: pictureWidth, height: (pictureWidth * 9) / 16 }]}>
        <Image
          {...DECORATIVE}
          source={{ uri: settings.siteRoot + (project.articleImg ?? '') }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          accessibilityIgnoresInvertColors
          testID="fund-project-picture"
        />
      </View>
      {project.content ? (
        <HtmlContent html={project.content} siteRoot={settings.siteRoot} contentWidth={inner} links="none" />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: MARGIN },
  title: { fontSize: fontSizes.xl, lineHeight: 28, color: colors.text, fontWeight: '500' },
  pictureBox: {
    margin: PICTURE_MARGIN,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: colors.pageGrey,
  },
});
