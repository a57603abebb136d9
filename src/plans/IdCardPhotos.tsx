import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/core/ui/icons';
import type { UploadSlot } from '@/core/ui/imagePicking';
import { rpx } from '@/core/ui/rpx';
import { ScanPicture } from '@/core/ui/ScanPicture';
import { colors, fontSizes } from '@/core/ui/theme';

export type Side = 'front' | 'back';

/** The activation form's photo area: its line and the two sides of the identity card. */
export function IdCardPhotos({
  slotOf,
  onPick,
}: {
  slotOf: (side: Side) => UploadSlot;
  onPick: (side: Side) => void;
}) {
  return (
    <>
      <Text style={styles.photoLine}>身份证拍照（拍照完成自动读取身份信息）</Text>
      <View style={styles.samples}>
        <IdCardSample side="front" slot={slotOf('front')} onPress={() => onPick('front')} />
        <IdCardSample side="back" slot={slotOf('back')} onPress={() => onPick('back')} />
      </View>
    </>
  );
}

/**
 * One side of the identity card: the sample until a photo of it is stored, then that photo.
 * Tapping it takes the side's photo (again).
 */
function IdCardSample({ side, slot, onPress }: { side: Side; slot: UploadSlot; onPress: () => void }) {
  const front = side === 'front';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={front ? '身份证正面' : '身份证反面'}
      style={styles.sample}
    >
      {slot.key ? (
        <ScanPicture
          pictureKey={slot.key}
          style={StyleSheet.absoluteFill}
          fit="cover"
          label={front ? '身份证正面照片' : '身份证反面照片'}
          testID={`idcard-photo-${side}`}
        />
      ) : front ? (
        <>
          <View style={styles.sampleLines}>
            <View style={[styles.line, { width: '70%' }]} />
            <View style={[styles.line, { width: '55%' }]} />
            <View style={[styles.line, { width: '85%' }]} />
            <View style={[styles.line, { width: '60%' }]} />
          </View>
          <View style={styles.portrait}>
            <Ionicons name="person" size={rpx(62.5)} color={colors.scanTilePortrait} />
          </View>
        </>
      ) : (
        <>
          <Ionicons name="star" size={rpx(41.67)} color={colors.scanTileEmblem} style={styles.emblem} />
          <View style={styles.sampleLines}>
            <View style={[styles.line, { width: '90%' }]} />
            <View style={[styles.line, { width: '75%' }]} />
          </View>
        </>
      )}
      <View style={styles.camera}>
        {slot.status === 'uploading' ? (
          <ActivityIndicator color={colors.white} testID={`idcard-uploading-${side}`} />
        ) : (
          <Ionicons name="camera" size={rpx(37.5)} color={colors.white} />
        )}
      </View>
      {!slot.key && <Text style={styles.sampleWord}>{front ? '人像面' : '国徽面'}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  photoLine: {
    fontSize: fontSizes.small,
    color: colors.textSecondary,
    paddingHorizontal: rpx(33.33),
    paddingTop: rpx(27.78),
  },
  samples: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: rpx(33.33),
    paddingVertical: rpx(25),
  },
  sample: {
    width: rpx(291.67),
    height: rpx(194.44),
    borderRadius: rpx(11.11),
    backgroundColor: colors.scanTile,
    borderWidth: 1,
    borderColor: colors.scanTileEdge,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(16.67),
    overflow: 'hidden',
  },
  sampleLines: { flex: 1, gap: rpx(12.5) },
  line: { height: rpx(8.33), borderRadius: rpx(4.17), backgroundColor: colors.scanTileLine },
  portrait: {
    width: rpx(83.33),
    height: rpx(104.17),
    borderRadius: rpx(5.56),
    backgroundColor: colors.scanTileFace,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  emblem: { marginRight: rpx(13.89) },
  camera: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: rpx(62.5),
    height: rpx(62.5),
    marginLeft: -rpx(31.25),
    marginTop: -rpx(31.25),
    borderRadius: rpx(31.25),
    backgroundColor: colors.scanTileBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sampleWord: {
    position: 'absolute',
    bottom: rpx(6.94),
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: fontSizes.mini,
    color: colors.scanTileText,
  },
});
