import { Image } from 'expo-image';
import type { ComponentProps, ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { fieldFocusRing } from '@/core/ui/focusRing';
import { FormFrame } from '@/core/ui/FormFrame';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { TextField } from '@/core/ui/TextField';
import { colors } from '@/core/ui/theme';

const APP_ICON = require('../../assets/images/app_icon.png');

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
      {/* The rounded box, not the bare field inside it, carries a browser's focus ring. */}
      <View
        style={[styles.box, focused && styles.focused, fieldFocusRing(focused)]}
        testID={testID ? `${testID}-box` : undefined}
      >
        <Ionicons name={icon} size={19} color={focused ? colors.primaryLight : colors.textMuted} />
        <TextField
          ref={inputRef}
          label={placeholder}
          style={styles.input}
          ringOnBox
          value={value}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder={placeholder}
          secureTextEntry={secure}
          keyboardType={keyboardType}
          autoFocus={autoFocus}
          autoCapitalize="none"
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

/**
 * The frame of the log-in and registration pages: a scrolling column under a transparent bar with
 * the back arrow, the app icon, then the form; a tap outside the fields runs `onDismiss`.
 */
export function SignInFrame({
  onDismiss,
  formStyle,
  children,
  overlay,
}: {
  onDismiss: () => void;
  formStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** Drawn over the page, e.g. a dialog. */
  overlay?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <FormFrame contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 48 }]}>
        <DismissArea onPress={onDismiss}>
          <Image source={APP_ICON} style={styles.icon} accessibilityLabel="禾川公益" />
          <View style={[styles.form, formStyle]}>{children}</View>
        </DismissArea>
      </FormFrame>
      <AppBar title="" transparent />
      {overlay}
    </View>
  );
}

/** The fully rounded blue button of the sign-in forms. */
export function SignInButton({
  label,
  onPress,
  style,
  bold,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  bold?: boolean;
}) {
  return (
    <Button
      title={label}
      onPress={onPress}
      style={[styles.button, style]}
      textStyle={[styles.buttonText, bold && styles.bold]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  scroll: { flexGrow: 1, paddingBottom: rpx(60) },
  icon: { width: rpx(100), height: rpx(100), borderRadius: rpx(20), alignSelf: 'center', marginTop: rpx(40) },
  form: { paddingHorizontal: rpx(60) },
  button: { height: rpx(90), borderRadius: rpx(45) },
  buttonText: { fontSize: rpx(32) },
  bold: { fontWeight: 'bold' },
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
    borderColor: colors.focusEdge,
    boxShadow: `0px 0px 10px ${colors.focusGlow}`,
  },
  input: { height: '100%', fontSize: rpx(30) },
  error: { marginTop: rpx(8), marginLeft: rpx(30), fontSize: rpx(24), color: colors.red },
  area: { flexGrow: 1 },
});
