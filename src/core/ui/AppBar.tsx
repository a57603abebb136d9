import { useNavigation } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Ionicons } from '@/core/ui/icons';
import { loadOnDemand } from '@/core/ui/loadOnDemand';
import { colors, fontSizes, MIN_HIT } from '@/core/ui/theme';

// The icon library comes with the pages' shared chunk, not with the first screen, which shows no
// title bar; until then (a page's frame while its code comes) the arrow's place stays empty.
const Glyph = loadOnDemand<ComponentProps<typeof Ionicons>>(
  'icons',
  () => import('@/core/ui/icons').then((m) => m.Ionicons),
  { fallback: null, Failed: () => null },
);

/** Fetches the title bar's icons ahead, so that the first title bar draws its arrow at once. */
export function preloadTitleBarIcons(): void {
  Glyph.preload();
}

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
              <Glyph name="chevron-back" size={24} color={tint} />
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

/**
 * The frame of a page whose code has not come (yet): its title bar with the way back, titled when
 * the page is opened with its title, and the waiting or failure view under it.
 */
export function PageFrame({ route, children }: { route?: { params?: object }; children: ReactNode }) {
  const title = (route?.params as { title?: unknown } | undefined)?.title;
  return (
    <View style={styles.page}>
      <AppBar title={typeof title === 'string' ? title : ''} />
      {children}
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
      <Glyph name="call-outline" size={21} color={tint} />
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
  page: { flex: 1, backgroundColor: colors.background },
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
