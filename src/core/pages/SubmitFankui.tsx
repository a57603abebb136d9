import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/ui/theme';
import type { ScreenProps } from '@/navigation/routes';

const MSG_SUCCESS = require('../../../assets/images/icons/msg_success.png');

/** The page after a successful submission; its forms replace themselves with it, so "返回" leads to their opener. */
export function SubmitFankui({ navigation }: ScreenProps<'SubmitFankui'>) {
  return (
    <View style={styles.page}>
      <Image source={MSG_SUCCESS} style={styles.icon} accessibilityLabel="成功" />
      <Text style={styles.text}>操作成功</Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>返回</Text>
      </Pressable>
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
  text: { marginTop: 16, fontSize: 16, color: colors.textMuted },
  button: {
    marginTop: 40,
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 17 },
});
