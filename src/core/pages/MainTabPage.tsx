import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appUpdate } from '@/core/api/coreEndpoints';
import { isLoggedIn } from '@/core/common/helper';
import { refreshUserRecord } from '@/core/common/userRecord';
import { settings } from '@/core/config';
import { log } from '@/core/log';
import { isInstallablePackageUrl, isNewerVersion, updater } from '@/core/platform/updater';
import { Ionicons } from '@/core/ui/icons';
import { colors, fontSizes } from '@/core/ui/theme';
import { showUpdateDialog, UpdateDialogHost, type UpdateData } from '@/core/ui/UpdateDialog';
import { push } from '@/navigation/navigationRef';

type IconName = ComponentProps<typeof Ionicons>['name'];

const TABS: { label: string; icon: IconName }[] = [
  { label: '首页', icon: 'home' },
  { label: '家人', icon: 'heart-outline' },
  { label: '我的', icon: 'person-outline' },
];

/** The pages of the three tabs, in their order; the app's wiring hands them in, as they belong to other parts. */
export type TabPages = readonly [home: ComponentType, family: ComponentType, mine: ComponentType];

/** The newer version on offer, or nothing when the installed one is current or the answer is unusable. */
export async function _checkAppInfo(): Promise<UpdateData | null> {
  const installed = updater.getInstalledVersion();
  const ios = Platform.OS === 'ios';
  const reply = await appUpdate(ios ? 'ios' : 'android');
  if (!reply.ok) return null;
  const v = reply.value;
  if (!isNewerVersion(v.version ?? '', installed)) return null;
  const apkDownloadUrl = v.apkDownloadUrl ?? '';
  // An offer that could only be installed from an unverified address is no offer.
  if (!ios && apkDownloadUrl && !isInstallablePackageUrl(apkDownloadUrl)) {
    log.error('更新包地址不是https，不提示更新');
    return null;
  }
  return {
    title: `新版本V${v.version}`,
    contents: v.contents ?? [],
    apkDownloadUrl,
    force: v.force === true,
  };
}

/**
 * Refreshes the cached user record while someone is logged in; a reply that arrives after a
 * logout is dropped, and any failure leaves the stored record as it was.
 */
export async function _check(): Promise<void> {
  await refreshUserRecord();
}

/** The main frame: one of three top-level pages over a bottom bar; only the selected one is mounted. */
export function MainTabPage({ pages }: { pages: TabPages }) {
  const [index, setIndex] = useState(0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    showUpdateDialog(_checkAppInfo(), settings.iosStoreId);
    void _check();
  }, []);

  const _changePage = (i: number) => {
    if (i !== index) setIndex(i);
  };

  const onTab = (i: number) => {
    if (i > 0 && !isLoggedIn()) {
      push('/loginHome');
      return;
    }
    _changePage(i);
  };

  const Page = pages[index];
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Page />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((t, i) => {
          const selected = i === index;
          const tint = selected ? colors.primary : colors.textMuted;
          return (
            <Pressable
              key={t.label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              // The web build reads selection only from the aria prop.
              aria-selected={selected}
              accessibilityLabel={t.label}
              onPress={() => onTab(i)}
              style={styles.tab}
            >
              <Ionicons name={t.icon} size={24} color={tint} />
              <Text style={[styles.label, { color: tint }]}>{t.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <UpdateDialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: { flex: 1, minHeight: 54, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: fontSizes.mini },
});
