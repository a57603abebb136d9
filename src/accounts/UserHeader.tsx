/*
 * Draws the avatar and nickname centred over a background picture, from the record its caller
 * passes in; it loads and stores nothing itself.
 */
import { ImageBackground, StyleSheet, Text } from 'react-native';

import type { UsersEntry } from '@/core/model/userEntry';
import { Avatar } from '@/core/ui/Avatar';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';

const BACKGROUND = require('../../assets/images/ming_bg.png');

/** The picture, nickname and background of the personal tab and the personal centre. */
export function UserHeader({ user }: { user: UsersEntry | null }) {
  // With no user the avatar gets no address and the nickname is an empty text, so the header keeps
  // its place and height.
  return (
    <ImageBackground source={BACKGROUND} resizeMode="cover" style={styles.header}>
      <Avatar uri={user?.headimg} size={rpx(150)} ring={2} />
      <Text style={styles.nickname} numberOfLines={1}>
        {user?.nickname ?? ''}
      </Text>
    </ImageBackground>
  );
}

/**
 * The width limit works with the single line set above: a long nickname is cut short instead of
 * running to the edges.
 */
const styles = StyleSheet.create({
  header: { height: rpx(420), alignItems: 'center', justifyContent: 'center', paddingTop: rpx(40) },
  nickname: { marginTop: rpx(20), color: colors.white, fontSize: fontSizes.medium, maxWidth: '80%' },
});
