import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, ImageBackground, StyleSheet, Text, View } from 'react-native';

import type { UsersEntry } from '@/core/model/userEntry';
import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';

const BACKGROUND = require('../../assets/images/ming_bg.png');

type AvatarProps = {
  uri: string | null | undefined;
  size: number;
  ring?: number;
  /** Shows a spinner over the circle until the picture has loaded. */
  spinner?: boolean;
};

/** A round avatar from an address; a plain person mark while there is none or it cannot load. */
export function Avatar({ uri, size, ring = 0, spinner = false }: AvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const usable = !!uri && failed !== uri;
  const box = { width: size, height: size, borderRadius: size / 2, borderWidth: ring };
  return (
    <View style={[styles.avatar, box]} accessibilityLabel="头像" accessibilityRole="image">
      {usable ? (
        <Image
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
        <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.white} testID="avatar-loading" />
      ) : null}
    </View>
  );
}

/** The picture, nickname and background of the personal tab and the personal centre. */
export function UserHeader({ user }: { user: UsersEntry | null }) {
  return (
    <ImageBackground source={BACKGROUND} resizeMode="cover" style={styles.header}>
      <Avatar uri={user?.headimg} size={rpx(150)} ring={2} />
      <Text style={styles.nickname} numberOfLines={1}>
        {user?.nickname ?? ''}
      </Text>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  header: { height: rpx(420), alignItems: 'center', justifyContent: 'center', paddingTop: rpx(40) },
  avatar: {
    overflow: 'hidden',
    borderColor: colors.white,
    backgroundColor: '#B9CFF5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  nickname: { marginTop: rpx(20), color: colors.white, fontSize: 16, maxWidth: '80%' },
});
