import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '@/core/config';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { HtmlContent } from '@/core/ui/HtmlContent';
import { colors } from '@/core/ui/theme';

const PADDING = 20;

/** A page of the service's HTML under a title bar with the customer-service call; its links do nothing. */
export function HtmlPage({ title, html }: { title: string; html: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <AppBar title={title} right={<TelButton onPress={() => void _call()} />} />
      <ScrollView contentContainerStyle={styles.body}>
        <HtmlContent
          html={html}
          siteRoot={settings.siteRoot}
          contentWidth={width - 2 * PADDING}
          links="none"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: PADDING },
});
