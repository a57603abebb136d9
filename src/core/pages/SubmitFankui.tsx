/*
 * Shows a fixed success picture, a line of text and one button that goes back a step. It reads no
 * route parameters and keeps no state, so where the button leads depends only on the stack beneath
 * it.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/core/ui/Button';
import { colors, fontSizes } from '@/core/ui/theme';
import type { ScreenProps } from '@/navigation/routes';

const MSG_SUCCESS = require('../../../assets/images/icons/msg_success.png');

/** The page after a successful submission; its forms replace themselves with it, so "返回" leads to their opener. */
export function SubmitFankui({ navigation }: ScreenProps<'SubmitFankui'>) {
  return (
    <View style={styles.page}>
      <Image source={MSG_SUCCESS} style={styles.icon} accessibilityLabel="成功" />
      <Text style={styles.text}>操作成功</Text>
      <Button
        title="返回"
        style={styles.button}
        onPress={() => {
          // As the first route of a stack the page has nothing to go back to; the press then does
          // nothing instead of dispatching an action no navigator handles.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  icon: { width: 80, height: 80 },
  text: { marginTop: 16, fontSize: fontSizes.medium, color: colors.textMuted },
  button: { marginTop: 40, alignSelf: 'stretch', height: 46, borderRadius: 6 },
});
