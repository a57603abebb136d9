import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '@/core/config';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { HtmlContent } from '@/core/ui/HtmlContent';
import { colors } from '@/core/ui/theme';
import type { ScreenProps } from '@/navigation/routes';

const PADDING = 20;

/** "处理公示": how a relief case was handled, as the service wrote it. */
export function MutualHelpProcess({ route }: ScreenProps<'MutualHelpProcess'>) {
  const html = route.params?.html ?? '';
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <AppBar title="处理公示" right={<TelButton onPress={() => void _call()} />} />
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
