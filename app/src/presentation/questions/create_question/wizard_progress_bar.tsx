/*
 * Draws a thin progress bar, memoized so that a parent's render with an unchanged `value` skips
 * it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '@/presentation/theme/app_theme';

const FILLED = argb(0xffff5d32);
const TRACK = argb(0xff4d5460);

/** How far along the question wizard is: 0.2 per step, the preview being the last. */
export const WizardProgressBar = memo(function WizardProgressBar(props: {
  readonly value: number;
}) {
  // The width and the number for screen readers share this result, so they agree: 0.2 gives 20,
  // and 1.4 is held at 100.
  const percent = Math.round(Math.min(1, Math.max(0, props.value)) * 100);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="wizardProgressBar"
    >
      <View style={[styles.filled, { width: `${percent}%` }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { height: 4, backgroundColor: TRACK, alignSelf: 'stretch' },
  filled: { height: 4, backgroundColor: FILLED },
});
