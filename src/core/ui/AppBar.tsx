import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '@/core/ui/icons';
import { colors, fontSizes, MIN_HIT } from '@/core/ui/theme';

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
              onPress={onBack ?? (() => nav.goBack())}
              style={styles.backBtn}
            >
              <Ionicons name="chevron-back" size={24} color={tint} />
            </Pressable>
          )}
        </View>
        {/* A long title takes a second line when the phone's text is large. */}
        <Text style={[styles.title, { color: tint }]} numberOfLines={2}>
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="联系客服"
      onPress={onPress}
      style={styles.telBtn}
    >
      <Ionicons name="call-outline" size={21} color={tint} />
    </Pressable>
  );
}

/** A text action at the right end of the title bar ("保存"). */
export function AppBarTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.textBtn}>
      <Text style={styles.textButton} numberOfLines={1}>
        {label}
      </Text>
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
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { minWidth: 64, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', paddingRight: 8 },
  // Each control is a 44-point square (the smallest target); negative margins keep its icon where
  // the bar's padding puts it.
  backBtn: {
    width: MIN_HIT,
    height: MIN_HIT,
    marginLeft: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  telBtn: {
    width: MIN_HIT,
    height: MIN_HIT,
    marginRight: -11.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textBtn: { minWidth: MIN_HIT, height: MIN_HIT, alignItems: 'flex-end', justifyContent: 'center' },
  textButton: { fontSize: fontSizes.body, color: colors.text },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.title, fontWeight: '400' },
});
