import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useReducer,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/log';
import { colors, fontSizes } from '@/core/ui/theme';

const RetryContext = createContext<() => void>(() => undefined);

/** What a part whose code could not be fetched shows: the connection failure and a way to try again. */
export function LoadFailedRetry() {
  const retry = useContext(RetryContext);
  return (
    <View style={styles.center} testID="chunk-failed">
      <Text style={styles.text} accessibilityRole="alert">
        连接服务器失败,请检查您的网络!
      </Text>
      <Pressable style={styles.button} onPress={retry} accessibilityRole="button">
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

function Loading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="加载中" />
    </View>
  );
}

type Options<P> = {
  /** Shown while the code is on its way; a page's spinner by default. */
  fallback?: ReactNode;
  /** Shown when the code could not be fetched; it may place `LoadFailedRetry` in a frame of its own. */
  Failed?: ComponentType;
  /** Drawn around the waiting and the failure views, with the part's own props (a page's title bar). */
  Frame?: ComponentType<P & { children: ReactNode }>;
};

/** A part loaded on demand; `preload` fetches its code ahead, so that it draws at once when it comes. */
export type OnDemandComponent<P extends object> = ComponentType<P> & { preload(): void };

/**
 * A component whose code is fetched the first time it is drawn (on web its own chunk of the
 * export), or ahead through `preload`. A fetch that fails draws the retry view in its place, never
 * an empty screen.
 */
export function loadOnDemand<P extends object>(
  name: string,
  load: () => PromiseLike<ComponentType<P>>,
  { fallback = <Loading />, Failed = LoadFailedRetry, Frame }: Options<P> = {},
): OnDemandComponent<P> {
  const FailedView: ComponentType<P> = Frame
    ? (props: P) => (
        <Frame {...props}>
          <Failed />
        </Frame>
      )
    : (Failed as ComponentType<P>);
  // A part that failed is fetched again when it is next drawn, not only through "重试".
  let failed = false;
  let loaded: ComponentType<P> | null = null;
  let fetching: PromiseLike<{ default: ComponentType<P> }> | null = null;
  // The chain stays a thenable: whatever settles at once (the module is already there) draws at once.
  const fetchPart = () =>
    (fetching ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        log.error(`加载失败 ${name}: ${error instanceof Error ? error.message : String(error)}`);
        failed = true;
        return { default: FailedView };
      },
    ));
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => fetchPart() as Promise<{ default: ComponentType<P> }>);
  let Current = attempt();
  const again = () => {
    failed = false;
    fetching = null;
    Current = attempt();
  };

  function OnDemand(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const retry = useCallback(() => {
      again();
      redraw();
    }, []);
    useState(() => {
      if (failed) again();
    });
    // Code that came before this draw (fetched ahead) draws now: through the fallback, React would
    // hold the part back for its reveal pause.
    const [Ready] = useState(() => loaded);
    return (
      <RetryContext.Provider value={retry}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={Frame ? <Frame {...props}>{fallback}</Frame> : fallback}>
            <Current {...props} />
          </Suspense>
        )}
      </RetryContext.Provider>
    );
  }
  OnDemand.displayName = `OnDemand(${name})`;
  OnDemand.preload = () => void fetchPart();
  return OnDemand;
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  text: { fontSize: fontSizes.small, color: colors.textMuted, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  buttonText: { fontSize: fontSizes.small, color: colors.white },
});
