/*
 * Draws a thin bar whose filled part is a whole percentage of its width, and reports the same
 * number to screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { argb } from '@/presentation/theme/app_theme';

const FILLED = argb(0xffff5d32);
const TRACK = argb(0xff4d5460);

/** How far the author is through writing a question, from 0 to 1. */
export function WizardProgress(props: { value: number }) {
  // Limiting comes before rounding: 0.256 gives 26, 1.2 gives 100 and -0.5 gives 0.
  const percent = Math.round(Math.min(1, Math.max(0, props.value)) * 100);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      testID="wizardProgress"
    >
      <View style={[styles.filled, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, alignSelf: 'stretch', backgroundColor: TRACK },
  filled: { height: 4, backgroundColor: FILLED },
});
