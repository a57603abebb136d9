import { Image } from 'expo-image';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '@/core/api/upload';
import { DECORATIVE } from '@/core/ui/a11y';
import { BottomActionSheet } from '@/core/ui/BottomActionSheet';
import { MaterialIcons } from '@/core/ui/icons';
import { colors, fontSizes } from '@/core/ui/theme';
import { Tappable } from '@/core/ui/Tappable';

/** Where a picture is taken from; the sheet's row 0 is the camera, row 1 the gallery. */
export enum PickImageType {
  camera = 0,
  gallery = 1,
}

export function pickImageTypeName(type: PickImageType): string {
  return `PickImageType.${PickImageType[type]}`;
}

/** The picture source for a row of the camera/gallery sheet. */
export function pickImageTypeOfRow(row: number): PickImageType {
  return row === 0 ? PickImageType.camera : PickImageType.gallery;
}

export const PICK_IMAGE_ROWS = ['相机', '相册'];

/** A picked picture; `index` comes from the page's own counter, which only ever rises. */
export type UploadImageModel = { imageFile: PickedFile; index: number };

export type UploadImageItemProps = {
  /** Replaces the add tile's own tap (the camera/gallery sheet). */
  onTap?: () => void;
  /** The sheet row chosen on the add tile: 0 camera, 1 gallery. */
  callBack: (row: number) => void;
  uploadImageModel?: UploadImageModel;
  /** Called with the tile when its delete badge is tapped. */
  deleteFun: (tile: UploadImageItemProps) => void;
  /** Marks a picture whose upload did not succeed (it will not be submitted). */
  failed?: boolean;
};

const DEL_IMAGE = require('../../../assets/images/icons/del_image.png');

/** The 115×115 image tile: an add tile without a model, else the picked picture with a delete badge. */
export function UploadImageItem(props: UploadImageItemProps) {
  const { onTap, callBack, uploadImageModel, deleteFun, failed } = props;

  const tapAdd = () => {
    if (onTap) return onTap();
    // The sheet must not open beneath the keyboard of a field the user was typing in.
    Keyboard.dismiss();
    BottomActionSheet.show(null, PICK_IMAGE_ROWS, callBack);
  };

  return (
    <View style={styles.tile}>
      {uploadImageModel ? (
        <View style={styles.body}>
          <Image
            source={{ uri: uploadImageModel.imageFile.uri }}
            style={styles.picture}
            contentFit="cover"
            // Picked documents (identity cards, medical certificates) stay out of the disk cache.
            cachePolicy="memory"
            accessibilityLabel="图片"
          />
          {failed && (
            <View style={styles.failed} testID="upload-failed">
              <Text style={styles.failedText}>上传失败</Text>
            </View>
          )}
        </View>
      ) : (
        <Pressable
          style={[styles.body, styles.add]}
          onPress={tapAdd}
          accessibilityRole="button"
          accessibilityLabel="上传"
        >
          <MaterialIcons name="add-a-photo" size={34} color={colors.textMuted} />
          <Text style={styles.addText}>上传</Text>
        </Pressable>
      )}
      {uploadImageModel && (
        <Tappable
          style={styles.badge}
          onPress={() => deleteFun(props)}
          accessibilityRole="button"
          accessibilityLabel="删除图片"
        >
          <Image {...DECORATIVE} source={DEL_IMAGE} style={styles.badgeImage} />
        </Tappable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: 115, height: 115 },
  body: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  add: { gap: 6 },
  addText: { fontSize: fontSizes.small, color: colors.textMuted },
  picture: { width: 105, height: 105, borderRadius: 2 },
  failed: {
    position: 'absolute',
    left: 5,
    right: 5,
    bottom: 5,
    paddingVertical: 3,
    backgroundColor: colors.red,
    alignItems: 'center',
  },
  failedText: { color: colors.white, fontSize: fontSizes.caption },
  badge: { position: 'absolute', top: -6, right: -6 },
  badgeImage: { width: 16, height: 16 },
});
