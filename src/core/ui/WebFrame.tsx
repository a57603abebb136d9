import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

export type WebFrameProps = {
  /** An http or https address. */
  url: string;
  /** Asked before every navigation, the first load included; false keeps the view where it is. */
  onShouldStartLoad: (url: string) => boolean;
};

// Every address is handed to our own check: with the library's default list, addresses of other
// schemes would be passed to the system launcher without asking us.
const ALL_ORIGINS = ['*'];

/** The in-app web view: scripts on, media only after a tap, links inside the view. */
export function WebFrame({ url, onShouldStartLoad }: WebFrameProps) {
  return (
    <WebView
      style={styles.fill}
      source={{ uri: url }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(e: WebViewNavigation) => onShouldStartLoad(e.url)}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
