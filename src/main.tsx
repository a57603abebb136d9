import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/core/config';
import { payments } from '@/core/platform/payments';
import { prefs } from '@/core/storage/prefs';
import { Hosts } from '@/core/ui/Hosts';
import { colors } from '@/core/ui/theme';
import { AppNavigator } from '@/navigation/AppNavigator';
import { navigationRef } from '@/navigation/navigationRef';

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

/** Registers with WeChat; its outcome is not examined (payments fail on their own pages). */
export function registerWx(): void {
  payments.wechat.register(settings.wechatAppId, settings.wechatUniversalLink).catch(() => undefined);
}

/** Loads the preference store; the splash page waits for it before the prefetch. */
export function loadAsync(): Promise<void> {
  return prefs.loadAsync();
}

export function MyApp() {
  useEffect(() => {
    registerWx();
    void loadAsync();
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.frame}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ formatter: () => '禾川公益' }}
          >
            <AppNavigator />
          </NavigationContainer>
          <Hosts />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#E9EBEF' },
  // On a wide browser window the app keeps a phone-sized column.
  frame: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center', backgroundColor: colors.background },
});
