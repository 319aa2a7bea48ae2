/*
 * Gives the set-up's steps a common frame and a common look for hints. A step passes its own bar
 * and body to the frame, which keeps both inside the device's safe area and pads the body alone,
 * so the bar can span the full width.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { appTheme } from '@/presentation/theme/app_theme';
import { withAlpha } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';

export const SETUP_GREEN = appTheme.successColor;
/**
 * An alpha of 0x33 is 51 of 255, or 20 percent.
 */
const GREEN_20 = withAlpha(appTheme.successColor, 0x33);

/** A step of the set-up: the bar, then the step's body on the canvas. */
export function SetupPage(props: { bar: ReactNode; children: ReactNode; testID?: string }) {
  return (
    <SafeAreaView style={styles.page} testID={props.testID}>
      {props.bar}
      <View style={styles.body}>{props.children}</View>
    </SafeAreaView>
  );
}

/** The box that tells what a step still needs. */
export function HintBox(props: { text: string }) {
  // The alert role and the polite live region let screen readers announce the hint when it
  // appears.
  return (
    <View style={styles.hint} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <AppText variant="bodyText2" style={styles.hintText}>
        {props.text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  body: { flex: 1, paddingHorizontal: 16 },
  hint: { backgroundColor: GREEN_20, borderRadius: 4, padding: 12, marginVertical: 8 },
  hintText: { color: SETUP_GREEN },
});
