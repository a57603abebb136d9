import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/core/ui/icons';
import { colors } from '@/core/ui/theme';

/** A round avatar from a full address: a spinner until it is in, an error mark when it can't be. */
export function InviteAvatar({ uri, size }: { uri: string; size: number }) {
  // Kept per address, so that a row showing another address starts over.
  const [outcome, setOutcome] = useState<{ uri: string; ok: boolean } | null>(null);
  const settled = outcome?.uri === uri ? outcome : null;
  // An empty address is not asked for at all: it could never load.
  const failed = uri === '' || settled?.ok === false;
  const loading = !failed && !settled;
  return (
    <View
      style={[styles.frame, { width: size, height: size, borderRadius: size / 2 }]}
      testID={failed ? 'avatar-failed' : loading ? 'avatar-loading' : 'avatar-shown'}
    >
      {uri !== '' && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel="头像"
          onLoad={() => setOutcome({ uri, ok: true })}
          onError={() => setOutcome({ uri, ok: false })}
        />
      )}
      {loading && <ActivityIndicator size="small" color={colors.textMuted} accessibilityLabel="加载中" />}
      {failed && <Ionicons name="alert-circle-outline" size={size * 0.55} color={colors.textMuted} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: colors.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
