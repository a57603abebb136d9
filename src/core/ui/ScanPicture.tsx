import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { settings } from '@/core/config';
import { colors } from '@/core/ui/theme';

/**
 * An identity-card or certificate scan stored by the service, shown from the site root followed by
 * its key, with a spinner until it is in. It is held in memory only: such a picture must never be
 * left behind in the device's image cache on disk.
 */
export function ScanPicture({
  pictureKey,
  style,
  label,
}: {
  pictureKey: string;
  style: StyleProp<ViewStyle>;
  label: string;
}) {
  // Remembers which key has finished, so that a new key shows the spinner again.
  const [doneKey, setDoneKey] = useState<string | null>(null);
  const loading = doneKey !== pictureKey;
  return (
    <View style={[styles.frame, style]}>
      <Image
        source={{ uri: settings.siteRoot + pictureKey }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory"
        accessibilityLabel={label}
        onLoadEnd={() => setDoneKey(pictureKey)}
        onError={() => setDoneKey(pictureKey)}
      />
      {loading && <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.textMuted} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.pageGrey },
});
