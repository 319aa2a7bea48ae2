import { StyleSheet, View } from 'react-native';

import { type DateTime } from '@/lib/times';
import { AppText } from '@/presentation/widgets/app_text';
import { utcDayText } from '@/presentation/widgets/challenges/time_texts';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

/**
 * The day a competition ran, as "5 March" in UTC, the competitions' own
 * calendar; with the calendar picture before it, or centred alone.
 */
export function ChallengeHistoryDate(props: { readonly time: DateTime; readonly icon: boolean }) {
  const text = utcDayText(props.time);
  if (!props.icon) {
    return (
      <AppText style={styles.centred} testID="challengeHistoryDate">
        {text}
      </AppText>
    );
  }
  return (
    <View style={styles.row}>
      <SvgPicture assetName="res/pictures/calendar.svg" height={18} />
      <AppText testID="challengeHistoryDate">{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
});
