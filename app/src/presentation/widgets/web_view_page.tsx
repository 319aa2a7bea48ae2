import { StyleSheet, View } from 'react-native';

import { WebView, type WebViewNavigation } from 'react-native-webview';

import { appTheme } from '@/presentation/theme/app_theme';

import { AppBar } from './app_bar';
import { BlockedAddress } from './blocked_address';
import { isWebAddress } from './web_address';

export interface WebViewPageProps {
  readonly url: string;
}

/** A page that shows one web address under a plain bar with a back button. */
export function WebViewPage(props: WebViewPageProps) {
  const allowed = isWebAddress(props.url);
  return (
    <View style={styles.page} testID="webViewPage">
      <AppBar />
      {allowed ? (
        <WebView
          style={styles.web}
          source={{ uri: props.url.trim() }}
          javaScriptEnabled
          mediaPlaybackRequiresUserAction
          originWhitelist={['http://*', 'https://*']}
          // Links inside the page may not lead to other schemes either.
          onShouldStartLoadWithRequest={(request: WebViewNavigation) => isWebAddress(request.url)}
          setSupportMultipleWindows={false}
          testID="webView"
        />
      ) : (
        <BlockedAddress url={props.url} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  web: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
});
