import { StyleSheet, View } from 'react-native';

import { type DateTime } from '@/lib/times';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';

const LINE = argb(0xff8c9099);
const MICROS_PER_SECOND = 1_000_000;

/**
 * How long a duel took: "m:s sec", with the hours in front once there are
 * any ("1:2:3 sec"), no leading zeros. Ends before their start read as the
 * same length.
 */
export function durationText(start: DateTime, end: DateTime): string {
  const seconds = Math.floor(Math.abs(end.difference(start)) / MICROS_PER_SECOND);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = seconds % 60;
  return hours > 0 ? `${hours}:${minutes}:${rest} sec` : `${minutes}:${rest} sec`;
}

/** A line across the results with the duel's length in its middle; none while it runs. */
export function TimeDivider(props: {
  readonly startingAt: DateTime;
  readonly completedAt: DateTime | undefined;
}) {
  const { completedAt } = props;
  return (
    <View style={styles.row} testID="timeDivider">
      <View style={styles.line} />
      {completedAt === undefined ? null : (
        <AppText style={styles.text}>{durationText(props.startingAt, completedAt)}</AppText>
      )}
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', margin: 16 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: LINE },
  text: { color: LINE, marginHorizontal: 8 },
});
