import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/core/config';
import { installErrorReporting } from '@/core/errorReport';
import { useExited } from '@/core/platform/exitApp';
import { lockPortrait, relockPortraitOnForeground } from '@/core/platform/orientation';
import { payments } from '@/core/platform/payments';
import { prefs } from '@/core/storage/prefs';
import { KeyboardRoot } from '@/core/ui/FormFrame';
import { AppErrorBoundary } from '@/core/ui/ErrorBoundary';
import { Hosts } from '@/core/ui/Hosts';
import { colors, fontSizes } from '@/core/ui/theme';
import { AppNavigator } from '@/navigation/AppNavigator';
import { phoneLinking, webLinking } from '@/navigation/linking';
import { navigationRef } from '@/navigation/navigationRef';

// Faults that escape a handler or a timer are reported and toasted from the very first one.
installErrorReporting();

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.appBar,
    text: colors.black,
  },
};

/**
 * Registers with WeChat and tells Alipay its return scheme; neither outcome is examined (payments
 * fail on their own pages).
 */
export function registerWx(): void {
  payments.wechat.register(settings.wechatAppId, settings.wechatUniversalLink).catch(() => undefined);
  payments.alipay.register(settings.alipayScheme);
}

/** Loads the preference store; the splash page waits for it before the prefetch. */
export function loadAsync(): Promise<void> {
  return prefs.loadAsync();
}

// Pages have addresses only in a browser; the app is running once the splash page has handed over.
// A phone takes only its payment returns and universal link, and none of them moves a page.
const linking =
  Platform.OS === 'web'
    ? webLinking(
        () => navigationRef.isReady() && navigationRef.getRootState()?.routes[0]?.name !== 'SplashPage',
      )
    : phoneLinking();

/** What a browser tab shows after "退出": a script may not close a tab it did not open. */
function ClosedOnWeb() {
  return (
    <View role="main" style={[styles.frame, styles.closed]}>
      <Text style={styles.closedText} accessibilityRole="header">
        禾川公益已退出
      </Text>
      <Text style={styles.closedHint}>您可以关闭此页面</Text>
    </View>
  );
}

export function MyApp() {
  const exited = useExited();
  useEffect(() => {
    registerWx();
    void loadAsync();
    // Once the root is mounted: as the bundle loads, iOS may have no window to apply it to yet.
    void lockPortrait();
    return relockPortraitOnForeground();
  }, []);
  if (exited && Platform.OS === 'web') return <ClosedOnWeb />;
  // The gesture root sits on the zoom viewer, the only page that needs it, so its library stays in that page's chunk.
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <View style={styles.frame}>
            {/* "重新打开" mounts the navigator anew, which starts on the splash page. */}
            <AppErrorBoundary>
              <NavigationContainer
                ref={navigationRef}
                theme={theme}
                linking={linking}
                documentTitle={{ formatter: () => '禾川公益' }}
              >
                <AppNavigator />
              </NavigationContainer>
              <Hosts />
            </AppErrorBoundary>
          </View>
        </KeyboardRoot>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.desk },
  // On a wide browser window the app keeps a phone-sized column.
  frame: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center', backgroundColor: colors.background },
  closed: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  closedText: { fontSize: fontSizes.title, color: colors.text },
  closedHint: { marginTop: 10, fontSize: fontSizes.small, color: colors.textMuted },
});
