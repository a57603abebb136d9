import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DioUtils } from '@/core/api/DioUtils';
import { LoginEntry, UsersEntry } from '@/core/model/userEntry';
import { PrefKey, SecureKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { secureStore } from '@/core/storage/secureStore';
import { Hosts } from '@/core/ui/Hosts';
import { AppNavigator } from '@/navigation/AppNavigator';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { SEED_MOBILE, SEED_PASSWORD } from '@standin/users';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders the real app stack opened on one page, with the overlay, sheet and picker hosts. */
export function renderRoute<N extends RouteName>(name: N, params?: RootStackParamList[N]) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator initialRouteName={name} initialParams={params as object | undefined} />
      </NavigationContainer>
      <Hosts />
    </SafeAreaProvider>,
  );
}

/** The name of the page on top of the stack. */
export function currentRoute(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** The arguments of the page on top of the stack. */
export function currentParams(): object | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.params : undefined;
}

/** The page on top of the stack: its name and arguments. */
export function currentPage(): { name?: string; params?: object } {
  const r = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return { name: r?.name, params: r?.params };
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Logs the seed user in against the stand-in as the login page would, and loads the preferences. */
export async function loginAsSeedUser(mobile = SEED_MOBILE, password = SEED_PASSWORD): Promise<void> {
  await prefs.loadAsync();
  const r = await DioUtils.get<{ errcode: number; result: unknown }>('auth/login', {
    mobile,
    captcha: password,
  });
  if (!r || r.data.errcode !== 0) throw new Error('seed login refused');
  await prefs.setEntity(PrefKey.loginInfo, LoginEntry.fromJson(r.data.result));
  await secureStore.set(SecureKey.account, mobile);
  await secureStore.set(SecureKey.password, password);
  const check = await DioUtils.get<{ errcode: number; result: { user: unknown } }>('auth/check');
  if (check?.data.errcode === 0)
    await prefs.setEntity(PrefKey.userInfo, UsersEntry.fromJson(check.data.result.user));
}
