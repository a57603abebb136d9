import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text } from 'react-native';

import {
  homeArticles,
  homeBanners,
  homeFundProjects,
  homePlans,
  joinedCount,
  latestRelief,
  notices,
  skillBanners,
  skillMenu,
} from '@/core/api/homeFeedEndpoints';
import type { Outcome } from '@/core/api/replyRules';
import { requestLogin } from '@/core/common/loginReply';
import { TransferDataSingleton } from '@/core/common/TransferDataSingleton';
import { refreshUserRecord } from '@/core/common/userRecord';
import { settings } from '@/core/config';
import { exitApp, useExited } from '@/core/platform/exitApp';
import { PrefKey, SecureKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { secureStore } from '@/core/storage/secureStore';
import { DECORATIVE } from '@/core/ui/a11y';
import { Dialog } from '@/core/ui/Dialog';
import { colors, fontSizes } from '@/core/ui/theme';
import { push, replaceStack } from '@/navigation/navigationRef';

const LAUNCH_PICTURE = require('../../../assets/images/icons/launch_page_bg.png');

/** The pause of an ordinary start, after the prefetch and before the automatic login. */
export const START_PAUSE_MS = 2000;

/** A loaded section; null when its request failed or its entity could not read the reply. */
type Loaded = { value: unknown } | null;

const section = async (request: Promise<Outcome<unknown>>): Promise<Loaded> => {
  const outcome = await request;
  return outcome.ok ? { value: outcome.value } : null;
};

/** The eleven home-feed sections, in their fixed order; nothing unless every one of them loaded. */
export async function getDatas(): Promise<unknown[] | null> {
  const loaders = [
    () => joinedCount(),
    () => homeBanners(),
    () => notices(),
    () => homePlans(),
    () => homeArticles(),
    () => homeFundProjects(),
    () => skillBanners('skill'),
    () => skillMenu(70),
    () => skillBanners('nong'),
    () => skillMenu(71),
    () => latestRelief(),
  ];
  // All start at once; each result keeps its place whatever order the replies come in.
  const results = await Promise.all(loaders.map((load) => section(load()).catch((): Loaded => null)));
  if (results.some((r) => r === null)) return null;
  return results.map((r) => r!.value);
}

async function readSecure(key: SecureKey): Promise<string> {
  try {
    return await secureStore.get(key);
  } catch {
    return '';
  }
}

type SplashDialog =
  { kind: 'none' } | { kind: 'connection' } | { kind: 'agreement' } | { kind: 'refused'; message: string };

type Flow = {
  prevInit(): Promise<void>;
  retry(): void;
  agree(): Promise<void>;
  closeRefusal(): void;
  dispose(): void;
};

/** The start-up sequence of one splash page; nothing of it reaches the page once it has closed. */
function createFlow(show: (d: SplashDialog) => void, onFeedLoaded: () => void): Flow {
  let closed = false;
  // The dialog whose answer is still open: a second tap on it (a double tap, the back key and a
  // tap beside it together) must not start the rest of the start-up twice.
  let open: SplashDialog['kind'] = 'none';
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const ask = (d: SplashDialog) => {
    open = d.kind;
    show(d);
  };

  /** Takes the one answer of the dialog `kind`; false when it was answered already or the page closed. */
  const answer = (kind: SplashDialog['kind']): boolean => {
    if (closed || open !== kind) return false;
    open = 'none';
    return true;
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      if (ms <= 0) return resolve();
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  function openShellLoggedOut(): void {
    // Nobody is logged in, so nobody's record stays either.
    void prefs.remove(PrefKey.loginInfo);
    void prefs.remove(PrefKey.userInfo);
    replaceStack('MainTabPage');
  }

  async function prevInit(): Promise<void> {
    const probe = await joinedCount();
    if (closed) return;
    // Any answer at all shows the service is there; only no reply asks to try again.
    if (!probe.ok && probe.kind === 'noReply') return ask({ kind: 'connection' });
    await prefs.loadAsync();
    const datas = await getDatas();
    if (closed) return;
    if (!datas) return ask({ kind: 'connection' });
    TransferDataSingleton.transSingletonData.homeData = datas;
    onFeedLoaded();
    if (prefs.getString(PrefKey.initTip) === '') ask({ kind: 'agreement' });
    else await startHome(false);
  }

  async function startHome(justAgreed: boolean): Promise<void> {
    await wait(justAgreed ? 0 : START_PAUSE_MS);
    if (closed) return;
    const [account, password] = await Promise.all([
      readSecure(SecureKey.account),
      readSecure(SecureKey.password),
    ]);
    if (closed) return;
    if (!account || !password) {
      // A browser stores no password: its login lives on as the service's session cookie, for as
      // long as the service still takes it.
      if (Platform.OS === 'web' && prefs.has(PrefKey.loginInfo)) return resumeCookieSession();
      return openShellLoggedOut();
    }
    const outcome = await requestLogin(account, password);
    if (closed) return;
    if (outcome.kind === 'loggedIn') {
      void prefs.setEntity(PrefKey.loginInfo, outcome.entry);
      replaceStack('MainTabPage');
      return;
    }
    if (outcome.kind === 'refused') return ask({ kind: 'refused', message: outcome.message });
    // An accepted login without a readable record counts as not logged in, as does no answer.
    openShellLoggedOut();
  }

  async function resumeCookieSession(): Promise<void> {
    const user = await refreshUserRecord();
    if (closed) return;
    if (user) replaceStack('MainTabPage');
    else openShellLoggedOut();
  }

  return {
    prevInit,
    retry() {
      if (!answer('connection')) return;
      show({ kind: 'none' });
      void prevInit();
    },
    async agree() {
      // The dialog stays up until the answer is stored.
      if (!answer('agreement')) return;
      await prefs.setString(PrefKey.initTip, '1');
      if (closed) return;
      show({ kind: 'none' });
      await startHome(true);
    },
    closeRefusal() {
      if (!answer('refused')) return;
      show({ kind: 'none' });
      openShellLoggedOut();
    },
    dispose() {
      closed = true;
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}

type Props = {
  /** Called once the start-up feed is in, before the pause: the connections are free from then on. */
  onFeedLoaded?: () => void;
};

/** The first page: the launch picture while the app checks the service, prefetches and logs in. */
export function SplashPage({ onFeedLoaded }: Props) {
  const [dialog, setDialog] = useState<SplashDialog>({ kind: 'none' });
  const flow = useRef<Flow | null>(null);
  // The flow outlives a draw: it calls whichever callback the page was drawn with last.
  const feedLoaded = useRef(onFeedLoaded);
  useEffect(() => {
    feedLoaded.current = onFeedLoaded;
  }, [onFeedLoaded]);
  const focused = useIsFocused();
  const exited = useExited();

  useEffect(() => {
    const f = createFlow(setDialog, () => feedLoaded.current?.());
    flow.current = f;
    void f.prevInit();
    return () => f.dispose();
  }, []);

  const openConvention = () => push('CommonProblems', { id: 432, title: '会员公约' });
  const openPrivacy = () => push('Browser', { url: settings.privacyPolicyUrl, title: '隐私政策' });

  return (
    <LinearGradient colors={[colors.gradientTop, colors.gradientBottom]} style={styles.page} testID="splash">
      {/* React Native's own image: the bundled picture needs no cache, and the image library
          stays out of the first screen. */}
      <Image {...DECORATIVE} source={LAUNCH_PICTURE} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      {!exited && (
        <>
          <Dialog
            visible={dialog.kind === 'connection'}
            actions={[
              { text: '退出', grey: true, onPress: exitApp },
              { text: '重试', onPress: () => flow.current?.retry() },
            ]}
            testID="connection-dialog"
          >
            连接服务器失败,请检查您的网络!
          </Dialog>
          {/* A Modal sits above the navigator, so the agreement steps aside while a linked page is open. */}
          <Dialog
            visible={dialog.kind === 'agreement' && focused}
            title="服务协议和隐私策略"
            actions={[
              { text: '退出', grey: true, onPress: exitApp },
              { text: '同意', onPress: () => void flow.current?.agree() },
            ]}
            testID="agreement-dialog"
          >
            <Text style={styles.agreement}>
              禾川互联采用严格的安全措施保障你的个人信息安全。你选择同意即表示充分阅读、理解并接受全部内容
              <Text style={styles.link} accessibilityRole="link" onPress={openConvention}>
                《会员公约》
              </Text>
              <Text style={styles.link} accessibilityRole="link" onPress={openPrivacy}>
                《隐私政策》
              </Text>
            </Text>
          </Dialog>
          <Dialog
            visible={dialog.kind === 'refused'}
            onDismiss={() => flow.current?.closeRefusal()}
            testID="refused-dialog"
          >
            {dialog.kind === 'refused' ? dialog.message : ''}
          </Dialog>
        </>
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  agreement: { fontSize: fontSizes.body, lineHeight: 23, color: colors.text },
  link: { color: colors.link },
});
