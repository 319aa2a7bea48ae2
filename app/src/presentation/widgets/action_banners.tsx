/*
 * Shows two short messages over the current page: a failure notice and a confirmation that
 * something was copied. Both go through `showTopBanner` with a fixed key, a duration and the same
 * distance from the top. The sentence on screen is also passed as the announcement, so the two
 * must be changed together.
 */
import { StyleSheet, View } from 'react-native';

import { isNoConnection, NO_CONNECTION_TEXT } from '@/presentation/mixins/error_text';
import { type AppNavigator } from '@/presentation/navigation/app_navigator';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { showTopBanner } from '@/presentation/widgets/top_banner';

export const FAILURE_TEXT = 'Something went wrong. Please try again.';
export const COPIED_TEXT = 'Copied to Clipboard';

/**
 * "Something went wrong" at the top for 3 s, or, for a request that did not
 * reach the server, the app's sentence for that; a second failure replaces
 * the first.
 */
export function showErrorBanner(navigator: AppNavigator, error?: unknown): void {
  // Without an `error` the general sentence is shown; the connection check runs just for an error
  // that was passed in.
  const text = error !== undefined && isNoConnection(error) ? NO_CONNECTION_TEXT : FAILURE_TEXT;
  // The promise is dropped, so callers are not told when it settles.
  void showTopBanner(
    navigator,
    {
      key: 'actionFailed',
      durationMs: 3000,
      top: 104,
      announcement: text,
      testID: 'errorBanner',
    },
    <View style={styles.error}>
      <AppText variant="bodyText1" style={styles.white}>
        {text}
      </AppText>
    </View>,
  );
}

export function showCopiedToast(navigator: AppNavigator): void {
  void showTopBanner(
    navigator,
    { key: 'copied', durationMs: 2000, top: 104, announcement: COPIED_TEXT, testID: 'copiedToast' },
    <View style={styles.toast}>
      <AppText variant="bodyText2" style={styles.white}>
        {COPIED_TEXT}
      </AppText>
    </View>,
  );
}

/**
 * `alignSelf` lets the toast shrink to its text and sit in the middle instead of stretching
 * across.
 */
const styles = StyleSheet.create({
  white: { color: '#FFFFFF' },
  error: { backgroundColor: appTheme.warningColor, borderRadius: 12, padding: 16 },
  toast: {
    alignSelf: 'center',
    backgroundColor: 'rgba(50,50,50,0.95)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
