import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { TileList } from '@/core/ui/imagePicking';
import { pickImageTypeOfRow, UploadImageItem } from '@/core/ui/UploadImageItem';

const noop = () => undefined;

/** Draws a page's tile list: the pictures with their delete badges, then the add tile while it stands. */
export function UploadTileList({
  list,
  onAddTap,
  style,
}: {
  list: TileList;
  /** Replaces the add tile's own sheet (e.g. to close the keyboard first, then `showPickSheet(list.pick)`). */
  onAddTap?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      {list.tiles.map((t) =>
        t.kind === 'add' ? (
          <UploadImageItem
            key="add"
            onTap={onAddTap}
            callBack={(row) => void list.pick(pickImageTypeOfRow(row))}
            deleteFun={noop}
          />
        ) : (
          <UploadImageItem
            key={t.model.index}
            uploadImageModel={t.model}
            failed={t.status === 'failed'}
            callBack={noop}
            deleteFun={() => list.remove(t.model.index)}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 } });
