import { StyleSheet, View } from 'react-native';

import { appTheme } from '@/presentation/theme/app_theme';

import { AppBar } from './app_bar';
import { BlockedAddress } from './blocked_address';
import { isWebAddress } from './web_address';
import type { WebViewPageProps } from './web_view_page';

export type { WebViewPageProps } from './web_view_page';

/** In the browser the page is an inline frame; scripts run, media wait for a tap. */
export function WebViewPage(props: WebViewPageProps) {
  const allowed = isWebAddress(props.url);
  return (
    <View style={styles.page} testID="webViewPage">
      <AppBar />
      {allowed ? (
        <View style={styles.web}>
          <iframe
            src={props.url.trim()}
            title="Web page"
            data-testid="webView"
            // No autoplay in `allow`: media start only on the reader's action.
            allow="fullscreen; clipboard-write"
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
            referrerPolicy="no-referrer-when-downgrade"
            style={{
              border: 0,
              width: '100%',
              height: '100%',
              backgroundColor: appTheme.scaffoldBackgroundColor,
            }}
          />
        </View>
      ) : (
        <BlockedAddress url={props.url} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  web: { flex: 1 },
});
