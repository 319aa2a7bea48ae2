/*
 * Lays out two equally wide buttons in a row. The cancel side builds its outline by hand, from a
 * gradient with a slightly smaller plain face on top, while the save side leaves its fill and its
 * disabled look to GradientElevatedButton. Both take their corner radius, height and label style
 * from the same values here, so they stay matched.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { appTheme } from '@/presentation/theme/app_theme';

import { AppText } from './app_text';
import { GradientElevatedButton } from './gradient_buttons';
import { GradientMaterial } from './gradient_material';

export interface ButtonPairProps {
  readonly cancelText: string;
  /**
   * Without it the cancel button looks the same and a press does nothing.
   */
  readonly onCancel?: () => void;
  readonly saveText: string;
  /** Without it the save button is disabled and faded. */
  readonly onSave?: () => void;
}

const RADIUS = 8;
const HEIGHT = 48;

/** A cancel button ringed with the gradient beside a filled save button, equal halves. */
export function ButtonPair(props: ButtonPairProps) {
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.half}
        onPress={props.onCancel}
        accessibilityRole="button"
        accessibilityLabel={props.cancelText}
        testID="cancelButtonPair"
      >
        <GradientMaterial borderRadius={RADIUS} style={styles.ring}>
          <View style={styles.face}>
            <AppText variant="button" style={styles.label}>
              {props.cancelText}
            </AppText>
          </View>
        </GradientMaterial>
      </Pressable>
      <GradientElevatedButton
        style={styles.half}
        shape={{ borderRadius: RADIUS }}
        onPressed={props.onSave}
        accessibilityLabel={props.saveText}
        testID="saveButtonPair"
      >
        <AppText variant="button" style={styles.label}>
          {props.saveText}
        </AppText>
      </GradientElevatedButton>
    </View>
  );
}

/**
 * `half` gives both buttons the same share of what the gap leaves: a row 316 wide minus 16 makes
 * two of 150. The ring's padding of 1 is the visible outline, because `face` covers the rest of
 * the gradient with its own background; a larger padding thickens the line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, alignSelf: 'stretch' },
  half: { flex: 1, height: HEIGHT },
  ring: { flex: 1, padding: 1 },
  face: {
    flex: 1,
    borderRadius: RADIUS,
    backgroundColor: appTheme.colorScheme.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontWeight: '500', color: appTheme.colorScheme.onSurface },
});
