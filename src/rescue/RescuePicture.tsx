import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/core/ui/theme';

/** A picture of a case at the full width of the page, as tall as its own proportions ask. */
export const RescuePicture = memo(function RescuePicture({ uri }: { uri: string }) {
  // A 4:3 frame holds the place until the picture knows its size.
  const [ratio, setRatio] = useState(4 / 3);
  const onLoad = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    if (width > 0 && height > 0) setRatio(width / height);
  };
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { aspectRatio: ratio }]}
      contentFit="cover"
      // Case pictures are identity papers and medical certificates: memory only, never on disk.
      cachePolicy="memory"
      onLoad={onLoad}
      accessibilityLabel="求助图片"
      testID="rescue-picture"
    />
  );
});

const styles = StyleSheet.create({
  picture: { width: '100%', marginVertical: 10, backgroundColor: colors.pageGrey },
});
