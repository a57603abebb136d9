import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/ui/theme';

/**
 * A picture slot of a form (an identity-card side, a payment code): a tap picks its picture; while
 * the picked picture uploads, the slot is dimmed under a spinner. `children` is what the slot
 * shows: its empty face or the stored picture.
 */
export function UploadSlotTile({
  label,
  onPress,
  uploading,
  style,
  testID,
  children,
}: {
  /** What a tap does, for screen readers ("上传人像面"). */
  label: string;
  onPress: () => void;
  uploading: boolean;
  style?: StyleProp<ViewStyle>;
  /** The slot's id; its overlay is `${testID}-uploading`. */
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: uploading }}
      testID={testID}
    >
      {children}
      {uploading && (
        <View style={styles.uploading} testID={testID && `${testID}-uploading`}>
          <ActivityIndicator color={colors.white} accessibilityLabel="上传中" />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  uploading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
