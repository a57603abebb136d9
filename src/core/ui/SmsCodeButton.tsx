import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/core/ui/Button';
import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';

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
  readyColor = colors.cardBlue,
  idleColor = colors.disabled,
  textColor = colors.white,
  style,
}: Props) {
  return (
    <Button
      title={label}
      color={ready ? readyColor : idleColor}
      onPress={onPress}
      style={[styles.button, style]}
      textStyle={[styles.text, { color: textColor }]}
      accessibilityLabel={label}
      testID="sms-code-button"
    />
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: rpx(170),
    height: rpx(60),
    paddingHorizontal: rpx(16),
    borderRadius: rpx(30),
  },
  text: { fontSize: rpx(24) },
});
