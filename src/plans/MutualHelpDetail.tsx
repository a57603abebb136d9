import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '@/core/config';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { HtmlContent } from '@/core/ui/HtmlContent';
import { colors } from '@/core/ui/theme';

const PADDING = 20;

/** "申请详情": a published relief case's application, as the service wrote it. */
export function MutualHelpDetail({ route }: { route: { params?: { html?: string } } }) {
  const html = route.params?.html ?? '';
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <AppBar title="申请详情" right={<TelButton onPress={() => void _call()} />} />
      <ScrollView contentContainerStyle={styles.body}>
        <HtmlContent html={html} siteRoot={settings.siteRoot} contentWidth={width - 2 * PADDING} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: PADDING },
});
