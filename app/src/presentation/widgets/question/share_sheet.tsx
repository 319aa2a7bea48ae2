/*
 * Hands a link to whatever sharing the platform offers and falls back to a sheet drawn by the app.
 * Phones go through React Native's Share and browsers through the Web Share API. Only a browser
 * that lacks that API, or whose call fails for a reason other than the user cancelling, reaches
 * the overlay. There the link can be read and copied, and a toast or an error banner reports how
 * the copy went.
 */
import { useCallback, useRef } from 'react';
import { Platform, Pressable, Share, StyleSheet, View } from 'react-native';

import { type AppNavigator } from '@/presentation/navigation/app_navigator';
import { showCopiedToast, showErrorBanner } from '@/presentation/widgets/action_banners';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';
import { useSheetFocus } from '@/presentation/widgets/use_sheet_focus';
import { copyText } from '@/platform/clipboard';

/**
 * The method is optional because not every browser has it, which makes callers test for it first.
 */
interface WebNavigator {
  share?: (data: { text?: string; url?: string }) => Promise<void>;
}

/**
 * The typeof test comes first because naming an undeclared global directly would throw a
 * ReferenceError.
 */
const webNavigator = (): WebNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as WebNavigator);

/**
 * Shares a link through the system's sheet; a browser without one gets a
 * sheet of our own with the link and a copy button.
 */
export async function showShareSheet(appNavigator: AppNavigator, link: string): Promise<void> {
  if (Platform.OS !== 'web') {
    // The link travels as the message because the `url` field of React Native's Share works on iOS
    // only.
    await Share.share({ message: link });
    return;
  }
  const web = webNavigator();
  if (web?.share !== undefined) {
    try {
      // Called on the navigator object itself, since browsers reject this method once it is
      // detached from its owner. Any rejection but AbortError leaves the try block and goes on to
      // the overlay below.
      await web.share({ url: link });
      return;
    } catch (error) {
      // The user closing the sheet is no failure.
      if ((error as { name?: string }).name === 'AbortError') return;
    }
  }
  await appNavigator.showOverlay(
    (close) => <ShareLinkSheet link={link} close={close} appNavigator={appNavigator} />,
    { placement: 'sheet' },
  );
}

function ShareLinkSheet(props: {
  readonly link: string;
  readonly close: (value?: unknown) => void;
  readonly appNavigator: AppNavigator;
}) {
  const { link, close, appNavigator } = props;
  const sheet = useRef<View>(null);
  // Calls `close` without a value and keeps its identity for as long as `close` does, so the focus
  // hook is not handed a new callback on each render.
  const dismiss = useCallback(() => close(), [close]);
  useSheetFocus(sheet, dismiss);
  return (
    <View
      ref={sheet}
      style={styles.sheet}
      accessibilityViewIsModal
      accessibilityLabel="Share this question"
      testID="shareLinkSheet"
    >
      <AppText variant="subtitle1" style={styles.white} accessibilityRole="header">
        Share this question
      </AppText>
      <AppText variant="bodyText2" style={styles.link} testID="shareLink">
        {link}
      </AppText>
      <GradientElevatedButton
        style={styles.copy}
        shape={{ borderRadius: 6 }}
        accessibilityLabel="COPY LINK"
        testID="copyLinkButton"
        onPressed={() => {
          // The press handler itself returns nothing; the copy runs in an async function whose own
          // catch deals with a rejected copy.
          void (async () => {
            try {
              // The sheet stays open until the copy has finished, and the toast follows only after
              // it has been closed.
              await copyText(link);
              close();
              showCopiedToast(appNavigator);
            } catch {
              close();
              showErrorBanner(appNavigator);
            }
          })();
        }}
      >
        <AppText variant="button" style={styles.white}>
          COPY LINK
        </AppText>
      </GradientElevatedButton>
      <Pressable
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.closeButton}
      >
        <AppText variant="button" style={styles.grey}>
          CLOSE
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  white: { color: '#FFFFFF' },
  grey: { color: '#9E9E9E' },
  sheet: {
    backgroundColor: '#232C3C',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    gap: 16,
  },
  link: { color: '#D2D4D8' },
  copy: { height: 44 },
  closeButton: { alignSelf: 'center', padding: 8 },
});
