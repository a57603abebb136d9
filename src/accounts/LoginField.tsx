import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
  /** The message of a failed rule, shown under the box. */
  error?: string | null;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  inputRef?: Ref<TextInput>;
  /** A control at the right end of the box (the code button). */
  right?: ReactNode;
  testID?: string;
};

const HEIGHT = rpx(92);
// The box's glow marks the focus, so the browser's own focus ring is left out ("none" is a web value).
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** A sign-in field: a white box that rounds its ends and glows light blue while it holds the focus. */
export function LoginField({
  icon,
  placeholder,
  value,
  onChangeText,
  focused,
  onFocus,
  onBlur,
  error,
  secure,
  keyboardType,
  autoFocus,
  inputRef,
  right,
  testID,
}: Props) {
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, focused && styles.focused]} testID={testID ? `${testID}-box` : undefined}>
        <Ionicons name={icon} size={rpx(38)} color={focused ? colors.primaryLight : colors.textMuted} />
        <TextInput
          ref={inputRef}
          style={[styles.input, NO_FOCUS_RING]}
          value={value}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          secureTextEntry={secure}
          keyboardType={keyboardType}
          autoFocus={autoFocus}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={placeholder}
          testID={testID}
        />
        {right}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** Takes the focus from every field when the page around them is tapped. */
export function DismissArea({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <Pressable style={styles.area} onPress={onPress} accessible={false} importantForAccessibility="no">
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: rpx(30) },
  box: {
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
    gap: rpx(20),
    backgroundColor: colors.white,
    borderRadius: rpx(12),
    borderWidth: 1,
    borderColor: colors.border,
  },
  focused: {
    borderRadius: HEIGHT / 2,
    borderColor: '#BFD3FF',
    boxShadow: '0px 0px 10px rgba(87, 136, 255, 0.45)',
  },
  // minWidth lets a web input shrink beside the code button.
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontSize: rpx(30),
    color: colors.text,
    paddingVertical: 0,
  },
  error: { marginTop: rpx(8), marginLeft: rpx(30), fontSize: rpx(24), color: colors.red },
  area: { flexGrow: 1 },
});
