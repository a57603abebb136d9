import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { rpx } from '@/core/ui/rpx';

type Props = {
  label: string;
  /** The countdown's ready flag: it only picks the colour, the button can always be tapped. */
  ready: boolean;
  onPress: () => void;
  readyColor?: string;
  idleColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
};

/** The small code-request button beside an SMS-code field. */
export function SmsCodeButton({
  label,
  ready,
  onPress,
  readyColor = '#5788FF',
  idleColor = '#E3E3E3',
  textColor = '#FFFFFF',
  style,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: ready ? readyColor : idleColor }, style]}
      testID="sms-code-button"
    >
      <Text style={[styles.text, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: rpx(170),
    height: rpx(60),
    paddingHorizontal: rpx(16),
    borderRadius: rpx(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: rpx(24) },
});
