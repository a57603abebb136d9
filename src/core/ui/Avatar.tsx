import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DECORATIVE } from '@/core/ui/a11y';
import { Ionicons } from '@/core/ui/icons';
import { colors } from '@/core/ui/theme';

type AvatarProps = {
  uri: string | null | undefined;
  size: number;
  ring?: number;
  /** Shows a spinner over the circle until the picture has loaded. */
  spinner?: boolean;
  /** Announced as "头像"; off inside a control that already says so. */
  named?: boolean;
};

/** A round avatar from an address; a plain person mark while there is none or it cannot load. */
export function Avatar({ uri, size, ring = 0, spinner = false, named = true }: AvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const usable = !!uri && failed !== uri;
  const box = { width: size, height: size, borderRadius: size / 2, borderWidth: ring };
  return (
    <View
      style={[styles.avatar, box]}
      accessible={named}
      accessibilityLabel={named ? '头像' : undefined}
      accessibilityRole={named ? 'image' : undefined}
    >
      {usable ? (
        <Image
          {...DECORATIVE}
          source={{ uri: uri! }}
          style={styles.fill}
          contentFit="cover"
          cachePolicy="disk"
          onLoad={() => setLoaded(uri!)}
          onError={() => setFailed(uri!)}
          testID="avatar-image"
        />
      ) : (
        <Ionicons name="person" size={size * 0.55} color={colors.white} />
      )}
      {spinner && usable && loaded !== uri ? (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color={colors.white}
          accessibilityLabel="加载中"
          testID="avatar-loading"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    overflow: 'hidden',
    borderColor: colors.white,
    backgroundColor: colors.avatarBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
});
