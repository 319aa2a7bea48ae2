import { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';

import { loginStrings as strings } from './login_strings';

const VEIL = argb(0xb3000000);
const WHITE = argb(0xffffffff);
const WHITE40 = argb(0x66ffffff);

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

/** The flow's main button: a gradient face whose label dims while it cannot be pressed. */
export function MainButton(props: {
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <View testID={props.testID}>
      <GradientElevatedButton
        onPressed={props.enabled ? props.onPress : undefined}
        style={styles.button}
        accessibilityLabel={props.label}
        testID={props.testID === undefined ? undefined : `${props.testID}Face`}
      >
        <AppText variant="button" style={{ color: props.enabled ? WHITE : WHITE40 }}>
          {props.label}
        </AppText>
      </GradientElevatedButton>
    </View>
  );
}

/** A cross at the bar's leading edge. */
export function CloseButton(props: { onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={strings.close}
      style={styles.close}
      testID="closeButton"
    >
      <NavGlyph kind="close" color={appTheme.colorScheme.onSurface} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  veil: { backgroundColor: VEIL, alignItems: 'center', justifyContent: 'center' },
  button: { height: 48, borderRadius: 8 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

/** A text button; `label` names it for assistive tools when its face is a picture or gradient. */
export function TextLink(props: {
  children: ReactNode;
  onPress: () => void;
  label?: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={linkStyles.link}
      testID={props.testID}
    >
      {props.children}
    </Pressable>
  );
}

const linkStyles = StyleSheet.create({ link: { paddingHorizontal: 8, paddingVertical: 8 } });
