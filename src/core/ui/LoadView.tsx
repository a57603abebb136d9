/**
 * The body of a page that loads: the spinner, the failure (with "重试" where the page offers it),
 * the empty picture, or the content.
 *
 *   const load = useLoad(myPlans.with());
 *   <LoadView load={load} isEmpty={(plans) => plans.length === 0} empty={<EmptyState />}>
 *     {(plans) => <FlatList data={plans} … />}
 *   </LoadView>
 *
 * `failedText` dresses the failure's text (a page that prefixes "ERROR:"); `retry` adds the button.
 */
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/core/ui/EmptyState';
import { colors, fontSizes, MIN_HIT } from '@/core/ui/theme';
import type { Load } from '@/core/ui/useLoad';

type Props<T> = {
  load: Load<T>;
  children: (value: T) => ReactNode;
  /** Whether the loaded value has nothing to show; without it a value is never empty. */
  isEmpty?: (value: T) => boolean;
  /** Shown for an empty value; the shared empty picture unless given. */
  empty?: ReactElement;
  failedText?: (text: string) => string;
  retry?: boolean;
};

/** The centred spinner of a page whose data is still on its way. */
export function CenteredSpinner() {
  return (
    <View style={styles.center} testID="page-loading">
      <ActivityIndicator color={colors.primary} accessibilityLabel="加载中" />
    </View>
  );
}

/** The centred text of a load that failed. */
export function LoadFailed({ text }: { text: string }) {
  return (
    <View style={styles.center} testID="page-failed">
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
    </View>
  );
}

export function LoadView<T>({ load, children, isEmpty, empty, failedText, retry }: Props<T>) {
  if (load.state === 'loading') return <CenteredSpinner />;
  if (load.state === 'failed') {
    const text = failedText ? failedText(load.text) : load.text;
    if (!retry) return <LoadFailed text={text} />;
    return (
      <View style={styles.failed}>
        <LoadFailed text={text} />
        <Pressable
          accessibilityRole="button"
          onPress={() => load.reload()}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  }
  if (isEmpty?.(load.value)) return empty ?? <EmptyState />;
  return <>{children(load.value)}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: fontSizes.small, color: colors.textMuted, textAlign: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: {
    minWidth: 88,
    minHeight: MIN_HIT,
    marginBottom: 48,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  retryText: { fontSize: fontSizes.body, color: colors.primary },
});
