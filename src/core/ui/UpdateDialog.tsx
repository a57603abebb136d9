import { useIsFocused } from '@react-navigation/native';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { createStore, useStore } from '@/core/common/store';
import { log } from '@/core/log';
import { UpdateFailure, updater, type UpdateStep } from '@/core/platform/updater';
import { Dialog, type DialogAction } from '@/core/ui/Dialog';
import { colors, fontSizes } from '@/core/ui/theme';

/** What the version check found: shown as the update dialog. */
export type UpdateData = {
  title: string;
  contents: string[];
  apkDownloadUrl: string;
  force: boolean;
};

type Progress = { received: number; total: number };

type State = {
  data: UpdateData | null;
  iosStoreId: string;
  /** While the update runs (the package downloads, the installer or store is open), otherwise null. */
  progress: Progress | null;
  /** The step whose failure the dialog reports until the next try. */
  failed: UpdateStep | null;
};

const FAILURE_TEXT: Record<UpdateStep, string> = {
  download: '下载失败，请检查网络后重试',
  install: '无法打开安装程序，请重试',
  store: '无法打开应用商店，请重试',
};

const IDLE: State = { data: null, iosStoreId: '', progress: null, failed: null };
const dialog = createStore<State>(IDLE);
let generation = 0;
let running: AbortController | null = null;

function set(next: Partial<State>): void {
  dialog.update((s) => ({ ...s, ...next }));
}

/**
 * The update facility: when the future completes with update data the dialog is shown; with
 * nothing, or when it fails, nothing is shown. A newer check replaces an older one.
 */
export function showUpdateDialog(future: Promise<UpdateData | null>, iosStoreId: string): void {
  const mine = ++generation;
  running?.abort();
  set({ ...IDLE, iosStoreId });
  future.then(
    (data) => {
      if (mine === generation && data) set({ ...IDLE, data, iosStoreId });
    },
    () => undefined,
  );
}

function close(): void {
  generation++;
  // "以后再说" during a download: the package is not installed behind the user's back.
  running?.abort();
  set({ data: null, progress: null, failed: null });
}

async function upgrade(): Promise<void> {
  const { data, iosStoreId, progress } = dialog.get();
  if (!data || progress !== null) return;
  const abort = new AbortController();
  running = abort;
  set({ progress: { received: 0, total: 0 }, failed: null });
  try {
    if (Platform.OS === 'ios') {
      await updater.openStore(iosStoreId);
    } else if (!data.apkDownloadUrl) {
      await updater.openMarket();
    } else {
      await updater.downloadAndInstallApk(
        data.apkDownloadUrl,
        (received, total) => {
          if (dialog.get().data === data && !abort.signal.aborted) set({ progress: { received, total } });
        },
        abort.signal,
      );
    }
    if (dialog.get().data !== data) return;
    // A forced update stays up: the old version must not be used.
    if (data.force) set({ progress: null });
    else close();
  } catch (e) {
    if (abort.signal.aborted || dialog.get().data !== data) return;
    const step = e instanceof UpdateFailure ? e.step : 'download';
    log.error('更新失败');
    set({ progress: null, failed: step });
  } finally {
    if (running === abort) running = null;
  }
}

function progressLabel({ received, total }: Progress): string {
  if (total > 0) return `${Math.round(Math.min(1, received / total) * 100)}%`;
  // Without a size from the server the bar cannot fill; the megabytes show that it moves.
  return `${(received / (1024 * 1024)).toFixed(1)}M`;
}

/** Renders the update dialog of the page it sits on, while that page is on top. */
export function UpdateDialogHost() {
  const s = useStore(dialog);
  const focused = useIsFocused();
  const data = s.data;
  const downloading = s.progress !== null && Platform.OS !== 'ios' && !!data?.apkDownloadUrl;
  const share = s.progress && s.progress.total > 0 ? Math.min(1, s.progress.received / s.progress.total) : 0;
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
        {downloading && s.progress && (
          <View
            style={styles.progress}
            accessible
            accessibilityLabel="下载进度"
            accessibilityRole="progressbar"
            accessibilityValue={
              s.progress.total > 0
                ? { min: 0, max: 100, now: Math.round(share * 100) }
                : { text: progressLabel(s.progress) }
            }
          >
            <View style={styles.track}>
              <View style={[styles.bar, { width: `${Math.round(share * 100)}%` }]} />
            </View>
            <Text style={styles.percent}>{progressLabel(s.progress)}</Text>
          </View>
        )}
        {s.failed && (
          <Text style={styles.failed} accessibilityLiveRegion="polite">
            {FAILURE_TEXT[s.failed]}
          </Text>
        )}
      </View>
    </Dialog>
  );
}

/** For tests: no dialog pending. */
export function resetUpdateDialogForTests(): void {
  generation++;
  running?.abort();
  running = null;
  dialog.set(IDLE);
}

const styles = StyleSheet.create({
  line: { fontSize: fontSizes.small, lineHeight: 22, color: colors.textSecondary },
  progress: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: colors.divider, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
  percent: { width: 48, fontSize: fontSizes.caption, color: colors.textMuted, textAlign: 'right' },
  failed: { marginTop: 12, fontSize: fontSizes.footnote, lineHeight: 20, color: colors.red },
});
