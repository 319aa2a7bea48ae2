import { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { appTheme, argb } from '@/presentation/theme/app_theme';

import { loginStrings as strings } from './login_strings';

const VEIL = argb(0xb3000000);

/**
 * A page of the sign-in flow: its content, and while `busy` a veil that takes
 * every tap, reads as busy and hides the page from assistive focus.
 */
export function SignInPage(props: { busy: boolean; children: ReactNode; testID?: string }) {
  return (
    <SafeAreaView style={styles.page} testID={props.testID}>
      <View
        style={styles.page}
        importantForAccessibility={props.busy ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={props.busy}
        aria-hidden={props.busy}
      >
        {props.children}
      </View>
      {props.busy ? <LoadingOverlay /> : null}
    </SafeAreaView>
  );
}

export function LoadingOverlay() {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.veil]}
      accessibilityRole="progressbar"
      accessibilityLabel={strings.busy}
      aria-busy
      focusable
      testID="loadingOverlay"
    >
      <ActivityIndicator size="large" color={appTheme.colorScheme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  veil: { backgroundColor: VEIL, alignItems: 'center', justifyContent: 'center' },
});
