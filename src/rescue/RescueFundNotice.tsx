import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '@/core/config';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { useDialogTurn } from '@/core/ui/Dialog';
import { HtmlContent } from '@/core/ui/HtmlContent';
import { Sheet } from '@/core/ui/Sheet';
import { colors } from '@/core/ui/theme';

const MARGIN = 20;

/**
 * "捐助资金公示": how the raised money of a case was paid out, as the service wrote it. A
 * full-screen page over the case, open while `html` is not null.
 */
export function RescueFundNotice({ html, onClose }: { html: string | null; onClose: () => void }) {
  const { width } = useWindowDimensions();
  // A layer over the page like a dialog: it takes its turn with them.
  const { shown, faded } = useDialogTurn(html !== null);
  return (
    <Sheet
      visible={shown}
      label="捐助资金公示"
      placement="page"
      onClose={onClose}
      onDismiss={faded}
      testID="rescue-fund-notice"
    >
      <View style={styles.page}>
        <AppBar title="捐助资金公示" onBack={onClose} right={<TelButton onPress={() => void _call()} />} />
        <ScrollView contentContainerStyle={styles.body}>
          <HtmlContent
            html={html ?? ''}
            siteRoot={settings.siteRoot}
            contentWidth={Math.min(width, 480) - 2 * MARGIN}
            links="none"
          />
        </ScrollView>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: MARGIN },
});
