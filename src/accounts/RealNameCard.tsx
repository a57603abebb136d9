import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  color: string;
  headimg: string | null | undefined;
  name: string;
  /** The id number under the name (the status page only). */
  number?: string;
  ribbon: string;
  shieldLine: string;
  /** The large status word at the right (the status page only). */
  bigWord?: string;
  bigWordColor?: string;
  /** The identity's picture in the lower right corner (the form only). */
  picture?: IconName;
};

/** The coloured real-name card of the status page and the form. */
export function RealNameCard(props: Props) {
  const { color, headimg, name, number, ribbon, shieldLine, bigWord, bigWordColor, picture } = props;
  return (
    <View style={[styles.card, { backgroundColor: color }]} testID="real-name-card">
      {picture && (
        <Ionicons name={picture} size={rpx(190)} color={colors.cardWatermark} style={styles.picture} />
      )}
      <View style={styles.top}>
        {headimg ? (
          <Image
            source={{ uri: headimg }}
            style={styles.avatar}
            contentFit="cover"
            accessibilityLabel="头像"
          />
        ) : (
          <View style={[styles.avatar, styles.noAvatar]}>
            <Ionicons name="person" size={30} color={colors.white} />
          </View>
        )}
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {number !== undefined && (
            <Text style={styles.number} numberOfLines={1}>
              {number}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.ribbon} pointerEvents="none">
        <View style={styles.ribbonLine} />
        <Text style={styles.ribbonText}>{ribbon}</Text>
        <View style={styles.ribbonLine} />
      </View>
      <View style={styles.bottom}>
        <View style={styles.shieldRow}>
          <Ionicons name="shield-checkmark-outline" size={25} color={colors.white} />
          <Text style={styles.shieldLine}>{shieldLine}</Text>
        </View>
        {bigWord !== undefined && <Text style={[styles.bigWord, { color: bigWordColor }]}>{bigWord}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(30),
    marginTop: rpx(30),
    minHeight: rpx(320),
    borderRadius: 8,
    padding: rpx(30),
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  picture: { position: 'absolute', right: rpx(10), bottom: rpx(-20) },
  top: { flexDirection: 'row', alignItems: 'center', paddingRight: rpx(150) },
  avatar: { width: 55, height: 55, borderRadius: 27.5, borderWidth: 2, borderColor: colors.avatarRing },
  noAvatar: { backgroundColor: colors.avatarEmpty, alignItems: 'center', justifyContent: 'center' },
  who: { marginLeft: rpx(24), flexShrink: 1, gap: 4 },
  name: { color: colors.white, fontSize: fontSizes.title, fontWeight: '600' },
  number: { color: colors.white, fontSize: fontSizes.footnote, opacity: 0.95 },
  ribbon: {
    position: 'absolute',
    top: rpx(38),
    right: rpx(-62),
    width: rpx(260),
    alignItems: 'center',
    transform: [{ rotate: '0.7rad' }],
  },
  ribbonLine: { alignSelf: 'stretch', height: 1, backgroundColor: colors.white },
  ribbonText: { color: colors.white, fontSize: fontSizes.footnote, paddingVertical: 3, letterSpacing: 2 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  shieldRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  shieldLine: { flexShrink: 1, color: colors.white, fontSize: fontSizes.footnote },
  bigWord: { fontSize: fontSizes.huge, fontWeight: '700' },
});
