import { useNavigation } from '@react-navigation/native';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { claimError, reportError } from '@/core/errorReport';
import { Button } from '@/core/ui/Button';
import { PageFrame } from '@/core/ui/AppBar';
import { colors, fontSizes } from '@/core/ui/theme';

type Props = {
  /** Names the page or part in the report. */
  where: string;
  /** What stands in place of the children after they threw; `again` draws them anew. */
  fallback: (again: () => void) => ReactNode;
  children: ReactNode;
};

/** Catches a fault thrown while its children render, reports it and draws the fallback instead. */
export class ErrorBoundary extends Component<Props, { failed: boolean; round: number }> {
  state = { failed: false, round: 0 };

  static getDerivedStateFromError(error: unknown): Partial<{ failed: boolean }> {
    claimError(error);
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(this.props.where, error, info.componentStack);
  }

  // A new round remounts the children, so nothing of the state that threw is kept.
  again = (): void => this.setState(({ round }) => ({ failed: false, round: round + 1 }));

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.again);
    return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
  }
}

function PageFailed({
  route,
  again,
  onLeave,
}: {
  route: { params?: object };
  again: () => void;
  onLeave: () => void;
}) {
  const nav = useNavigation();
  const back = () => (nav.canGoBack() ? nav.goBack() : onLeave());
  return (
    <PageFrame route={route}>
      <View style={styles.center}>
        <Text style={styles.text} accessibilityRole="alert">
          页面出错了
        </Text>
        <View style={styles.buttons}>
          <Button title="返回" variant="outline" onPress={back} style={styles.button} />
          <Button title="重试" onPress={again} style={styles.button} />
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * Around every page (the navigator's screen layout): a page that throws keeps its title bar and
 * offers "返回" and "重试"; the pages below it and the tab shell stay as they were. `onLeave` is
 * the way out of a page with nothing below it. The page is the main landmark of a browser's
 * reader (phones have no such role and pass it by).
 */
export function PageErrorBoundary({
  route,
  onLeave,
  children,
}: {
  route: { name: string; params?: object };
  onLeave: () => void;
  children: ReactNode;
}) {
  return (
    <View role="main" style={styles.page}>
      <ErrorBoundary
        where={`页面 ${route.name}`}
        fallback={(again) => <PageFailed route={route} again={again} onLeave={onLeave} />}
      >
        {children}
      </ErrorBoundary>
    </View>
  );
}

/** Around the whole app: whatever throws above the pages leaves "重新打开", which starts it anew. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      where="应用"
      fallback={(again) => (
        <View style={[styles.center, styles.app]}>
          <Text style={styles.text} accessibilityRole="alert">
            页面出错了
          </Text>
          <Button title="重新打开" onPress={again} style={[styles.button, styles.restart]} />
        </View>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  app: { backgroundColor: colors.background },
  text: { fontSize: fontSizes.body, color: colors.textMuted, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { width: 110, height: 40, borderRadius: 4, marginHorizontal: 10 },
  restart: { marginTop: 20, width: 160 },
});
