/*
 * Lays out the lower row of a tile: the countdown at one end and, depending on whether the user
 * has a run, the START button or the word Review at the other. START calls openCompetition itself
 * and so does not dispatch the banner tap that the tile's own handler adds. A run that was left
 * early counts as a run here too, so it gets Review and no second START.
 */
import { StyleSheet, View } from 'react-native';

import { type DateTime } from '@/lib/times';
import { type UserChallenge } from '@/models/challenges';
import { challengesStrings } from '@/presentation/challenge/challenges_strings';
import { openCompetition } from '@/presentation/challenge/open_competition';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { AppText } from '@/presentation/widgets/app_text';
import { RemainedTimeWidget } from '@/presentation/widgets/challenges/remained_time_widget';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';

/**
 * The countdown, and START before a run or "Review" after one. "Review" is
 * only words: a tap on it is a tap on the tile.
 */
export function ChallengeTileBottomPart(props: {
  readonly userChallenge: UserChallenge | undefined;
  readonly startingAt: DateTime;
  readonly challengeId: string;
}) {
  const mixin = useStoreMixin();
  // "box-none" on the row and "none" on the countdown and on Review let their touches fall to the
  // tile's pressable beneath, which leaves START as the one target in this row.
  return (
    <View style={styles.row} pointerEvents="box-none">
      <View pointerEvents="none">
        <RemainedTimeWidget startingAt={props.startingAt} style={styles.countdown} />
      </View>
      {props.userChallenge === undefined ? (
        <GradientElevatedButton
          style={styles.start}
          shape={{ borderRadius: 6 }}
          hitSlop={8}
          onPressed={() => openCompetition(mixin, props.challengeId)}
          accessibilityLabel={challengesStrings.startLabel}
          testID="challengeTileStart"
        >
          <AppText style={styles.startText}>{challengesStrings.start}</AppText>
        </GradientElevatedButton>
      ) : (
        <View pointerEvents="none">
          <AppText style={styles.review}>{challengesStrings.review}</AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  countdown: { fontSize: 36, fontWeight: '300', fontVariant: ['tabular-nums'] },
  // The face is 80 by 28; its hit slop takes the target to 44 high.
  start: { width: 80, height: 28, marginEnd: 16 },
  startText: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  review: { fontSize: 16, marginEnd: 32 },
});
