import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '@/core/ui/icons';
import { colors } from '@/core/ui/theme';
import { Tappable } from '@/core/ui/Tappable';
import type { ScreenProps } from '@/navigation/routes';

/** One server picture on black, pinch- and double-tap-zoomable, with a close button. */
export function PhotoViewSimpleScreen({ route, navigation }: ScreenProps<'PhotoViewSimpleScreen'>) {
  const { uri } = route.params;
  const insets = useSafeAreaInsets();
  // Its own gesture root: the page is a full-screen modal, and the app's root carries none.
  return (
    <GestureHandlerRootView style={styles.page}>
      <Zoomable style={styles.fill} isDoubleTapEnabled>
        <Image
          source={{ uri }}
          style={styles.fill}
          contentFit="contain"
          cachePolicy="disk"
          accessibilityLabel="图片"
        />
      </Zoomable>
      <Tappable
        style={[styles.close, { top: insets.top + 8 }]}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      >
        <Ionicons name="close" size={30} color={colors.white} />
      </Tappable>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1, width: '100%' },
  close: { position: 'absolute', right: 12, padding: 4 },
});
