import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/ui/theme';

/** The centred spinner of a page whose data is still on its way. */
export function CenteredSpinner() {
  return (
    <View style={styles.center} testID="page-loading">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/** The centred text of a load that failed. */
export function LoadFailed({ text }: { text: string }) {
  return (
    <View style={styles.center} testID="page-failed">
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
