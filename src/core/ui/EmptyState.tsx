import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';

const NO_DATA = require('../../../assets/images/icons/nodate.1dbd61f4.png');

/** The body of a list that came back empty: the "nothing here" picture, with an optional line under it. */
export function EmptyState({ text }: { text?: string }) {
  return (
    <ScrollView
      testID="empty-state"
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical={false}
    >
      <Image source={NO_DATA} style={styles.picture} contentFit="contain" accessibilityLabel="暂无数据" />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: rpx(60) },
  picture: { width: rpx(400), height: rpx(300) },
  text: { marginTop: rpx(20), fontSize: fontSizes.small, color: colors.textMuted, textAlign: 'center' },
});
