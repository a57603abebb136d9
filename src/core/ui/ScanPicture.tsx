import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureSource } from '@/core/api/DioUtils';
import { settings } from '@/core/config';
import { colors } from '@/core/ui/theme';

/**
 * An identity-card or certificate scan stored by the service, shown from the site root followed by
 * its key, with a spinner until it is in. It is held in memory only: such a picture must never be
 * left behind in the device's image cache on disk. The service shows it only to its owner, so it
 * is asked for with the member's session (see `pictureSource`).
 */
export function ScanPicture({
  pictureKey,
  style,
  label,
  testID,
  fit = 'contain',
}: {
  pictureKey: string;
  style: StyleProp<ViewStyle>;
  label: string;
  testID?: string;
  fit?: 'contain' | 'cover';
}) {
  const uri = settings.siteRoot + pictureKey;
  // Asked for only once the session's part is known: a first request without it would be refused.
  const [source, setSource] = useState<{ uri: string; headers?: Record<string, string> } | null>(null);
  useEffect(() => {
    let live = true;
    void pictureSource(uri).then((next) => {
      if (live) setSource(next);
    });
    return () => {
      live = false;
    };
  }, [uri]);
  // Remembers which key has finished, so that a new key shows the spinner again.
  const [doneKey, setDoneKey] = useState<string | null>(null);
  const loading = doneKey !== pictureKey;
  return (
    <View style={[styles.frame, style]}>
      {source?.uri === uri && (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          cachePolicy="memory"
          accessibilityLabel={label}
          onLoadEnd={() => setDoneKey(pictureKey)}
          onError={() => setDoneKey(pictureKey)}
          testID={testID}
        />
      )}
      {loading && (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color={colors.textMuted}
          accessibilityLabel="加载中"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.pageGrey },
});
