/*
 * Shows a stopwatch's elapsed time as text in a small rounded box. The component keeps no time of
 * its own: a tick makes it render again, and that render reads the stopwatch it was given.
 */
import { StyleSheet, View } from 'react-native';

import { type Stopwatch } from '@/lib/times';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { durationText } from '@/presentation/widgets/challenges/time_texts';
import { useNow } from '@/presentation/widgets/challenges/use_now';

/**
 * The run's elapsed time, read afresh at every tick. A timer for screen
 * readers, which do not announce each second.
 */
export function StopWatchWidget(props: { readonly stopwatch: Stopwatch }) {
  // Called for the render it causes, so its result is dropped. A stopwatch prop stays the same
  // object while its time grows, which gives React no reason to draw again.
  useNow();
  const text = durationText(props.stopwatch.elapsedMicros);
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`Time ${text}`}
      accessibilityLiveRegion="none"
      testID="stopWatch"
    >
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 72,
    borderRadius: 16,
    backgroundColor: argb(0xbf0b0d12),
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center', fontVariant: ['tabular-nums'] },
});
