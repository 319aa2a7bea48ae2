import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';

const WHITE = argb(0xffffffff);
const WHITE40 = argb(0x66ffffff);

/** The labels of the buttons shared by the sign-in and set-up flows. */
export const flowButtonStrings = Object.freeze({ close: 'Close' });

/** A flow's main button: a gradient face whose label dims while it cannot be pressed. */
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
      accessibilityLabel={flowButtonStrings.close}
      style={styles.close}
      testID="closeButton"
    >
      <NavGlyph kind="close" color={appTheme.colorScheme.onSurface} />
    </Pressable>
  );
}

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
      style={styles.link}
      testID={props.testID}
    >
      {props.children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 48, borderRadius: 8 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  link: { paddingHorizontal: 8, paddingVertical: 8 },
});
