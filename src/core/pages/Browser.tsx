import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/core/ui/AppBar';
import { colors } from '@/core/ui/theme';
import { WebFrame } from '@/core/ui/WebFrame';
import type { ScreenProps } from '@/navigation/routes';

/** Only web addresses are loaded; anything else opens nothing. */
export function isWebAddress(url: string | null | undefined): boolean {
  return typeof url === 'string' && /^https?:\/\/[^\s]/i.test(url.trim());
}

/**
 * Decides a navigation of the web view: links load inside it, so only web addresses go; every
 * other scheme ("tel:", app links, intents, javascript:, file:) is refused and opens nothing.
 */
export function allowWebNavigation(url: string): boolean {
  // Pages build empty frames this way; they load nothing from anywhere.
  return isWebAddress(url) || url === 'about:blank' || url === 'about:srcdoc';
}

/** An in-app web page under a title bar; back closes the page, not the page's history. */
export function Browser({ route }: ScreenProps<'Browser'>) {
  const { url, title } = route.params ?? { url: '', title: '' };
  return (
    <View style={styles.page}>
      <AppBar title={title ?? ''} />
      <View style={styles.body}>
        {isWebAddress(url) ? <WebFrame url={url.trim()} onShouldStartLoad={allowWebNavigation} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
