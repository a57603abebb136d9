import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/core/ui/theme';

type Props = {
  title: string;
  /** A control at the right end, e.g. the telephone button. */
  right?: ReactNode;
  /** Shows the back arrow when there is a page to go back to (default). */
  back?: boolean;
  onBack?: () => void;
  transparent?: boolean;
  tint?: string;
};

/** The light-grey title bar with a centred title and the back arrow. */
export function AppBar({ title, right, back = true, onBack, transparent, tint = colors.black }: Props) {
  const nav = useNavigation();
  const insets = useSafeAreaInsets();
  const canBack = back && (onBack !== undefined || nav.canGoBack());
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top }, transparent ? styles.transparent : styles.filled]}
      accessibilityRole="header"
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {canBack && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={10}
              onPress={onBack ?? (() => nav.goBack())}
              style={styles.backBtn}
            >
              <Ionicons name="chevron-back" size={24} color={tint} />
            </Pressable>
          )}
        </View>
        <Text style={[styles.title, { color: tint }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

/** The telephone button of the title bars. */
export function TelButton({ onPress, tint = colors.black }: { onPress: () => void; tint?: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="联系客服" hitSlop={10} onPress={onPress}>
      <Ionicons name="call-outline" size={21} color={tint} />
    </Pressable>
  );
}

/** A text action at the right end of the title bar ("保存"). */
export function AppBarTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={8}>
      <Text style={styles.textButton}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  filled: {
    backgroundColor: colors.appBar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  transparent: {
    backgroundColor: 'transparent',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
  },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 64, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', paddingRight: 8 },
  backBtn: { paddingHorizontal: 6, paddingVertical: 2 },
  textButton: { fontSize: 15, color: colors.text },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '400' },
});
