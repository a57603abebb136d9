import { useIsFocused } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/log';
import { updater } from '@/core/platform/updater';
import { Dialog, type DialogAction } from '@/core/ui/Dialog';
import { colors } from '@/core/ui/theme';

/** What the version check found: shown as the update dialog. */
export type UpdateData = {
  title: string;
  contents: string[];
  apkDownloadUrl: string;
  force: boolean;
};

type State = {
  data: UpdateData | null;
  iosStoreId: string;
  /** 0..1 while the package downloads, otherwise null. */
  progress: number | null;
};

let state: State = { data: null, iosStoreId: '', progress: null };
let generation = 0;
const listeners = new Set<() => void>();

function set(next: Partial<State>): void {
  state = { ...state, ...next };
  listeners.forEach((l) => l());
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/**
 * The update facility: when the future completes with update data the dialog is shown; with
 * nothing, or when it fails, nothing is shown. A newer check replaces an older one.
 */
export function showUpdateDialog(future: Promise<UpdateData | null>, iosStoreId: string): void {
  const mine = ++generation;
  set({ data: null, iosStoreId, progress: null });
  future.then(
    (data) => {
      if (mine === generation && data) set({ data, iosStoreId, progress: null });
    },
    () => undefined,
  );
}

function close(): void {
  generation++;
  set({ data: null, progress: null });
}

async function upgrade(): Promise<void> {
  const { data, iosStoreId, progress } = state;
  if (!data || progress !== null) return;
  try {
    if (Platform.OS === 'ios') {
      await updater.openStore(iosStoreId);
    } else if (!data.apkDownloadUrl) {
      await updater.openMarket();
    } else {
      set({ progress: 0 });
      await updater.downloadAndInstallApk(data.apkDownloadUrl, (received, total) => {
        if (state.data === data) set({ progress: total > 0 ? Math.min(1, received / total) : 0 });
      });
    }
    if (state.data !== data) return;
    // A forced update stays up: the old version must not be used.
    if (data.force) set({ progress: null });
    else close();
  } catch {
    log.error('更新失败');
    if (state.data === data) set({ progress: null });
  }
}

/** Renders the update dialog of the page it sits on, while that page is on top. */
export function UpdateDialogHost() {
  const s = useSyncExternalStore(subscribe, () => state);
  const focused = useIsFocused();
  const data = s.data;
  const actions: DialogAction[] = [];
  if (data && !data.force) actions.push({ text: '以后再说', grey: true, onPress: close });
  actions.push({ text: '立即体验', onPress: () => void upgrade(), disabled: s.progress !== null });
  return (
    <Dialog
      visible={!!data && focused}
      title={data?.title}
      actions={actions}
      onDismiss={data && !data.force ? close : undefined}
      backdropDismiss={false}
      testID="update-dialog"
    >
      <View>
        {data?.contents.map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
        {s.progress !== null && (
          <View
            style={styles.progress}
            accessible
            accessibilityLabel="下载进度"
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(s.progress * 100) }}
          >
            <View style={styles.track}>
              <View style={[styles.bar, { width: `${Math.round(s.progress * 100)}%` }]} />
            </View>
            <Text style={styles.percent}>{`${Math.round(s.progress * 100)}%`}</Text>
          </View>
        )}
      </View>
    </Dialog>
  );
}

/** For tests: no dialog pending. */
export function resetUpdateDialogForTests(): void {
  generation++;
  state = { data: null, iosStoreId: '', progress: null };
}

const styles = StyleSheet.create({
  line: { fontSize: 14, lineHeight: 22, color: colors.textSecondary },
  progress: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: colors.divider, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
  percent: { width: 40, fontSize: 12, color: colors.textMuted, textAlign: 'right' },
});
