import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { DECORATIVE } from '@/core/ui/a11y';
import { AppBar } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';
import { push } from '@/navigation/navigationRef';

const BACKGROUND = require('../../assets/images/ming_bg.png');
const APP_ICON = require('../../assets/images/app_icon.png');
const LOGO_TITLE = require('../../assets/images/logo_title.png');

/** The login start page: the way to registration and to log-in. */
export function LoginHome() {
  return (
    <View style={styles.page}>
      <Image {...DECORATIVE} source={BACKGROUND} style={styles.background} contentFit="cover" />
      <View style={styles.column}>
        <Image source={APP_ICON} style={styles.icon} accessibilityLabel="禾川公益" />
        <Image {...DECORATIVE} source={LOGO_TITLE} style={styles.title} contentFit="contain" />
        <Button
          title="注册"
          onPress={() => push('/register')}
          style={styles.button}
          textStyle={styles.buttonText}
        />
        <Button
          title="登录"
          variant="outline"
          onPress={() => push('/login')}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>
      <AppBar title="" transparent tint={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: rpx(400) },
  column: { paddingTop: 200, paddingHorizontal: rpx(60), alignItems: 'center' },
  icon: { width: rpx(150), height: rpx(150), borderRadius: rpx(30) },
  title: { width: rpx(270), height: rpx(45), marginTop: rpx(30), marginBottom: rpx(100) },
  button: { alignSelf: 'stretch', height: rpx(90), borderRadius: rpx(45), marginBottom: rpx(36) },
  buttonText: { fontSize: rpx(32) },
});
