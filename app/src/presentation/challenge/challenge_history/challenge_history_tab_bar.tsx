/*
 * Names the current history type between two arrows, or shows a loading indicator in their place.
 * The bar moves no page itself: a tap goes out through changePage, and the title follows the type
 * held in the store.
 */
import { StyleSheet, View } from 'react-native';

import { ChallengeHistoryType } from '@/models/challenges';
import { useChallengeHistoryType } from '@/containers/challenges/challenge_containers';
import { useIsGettingChallengeHistory } from '@/containers/pending';
import { argb } from '@/presentation/theme/colors';
import { ChallengeLeaderboardTypeButton } from '@/presentation/widgets/challenges/challenge_leaderboard_type_button';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

/** The bar's height, which the tab keeps pinned above the history pages. */
export const HISTORY_TAB_BAR_HEIGHT = 56;

const BAR = argb(0xff0b0d12);

/** The history page on show, by name, with arrows to the pages beside it. */
export function ChallengeHistoryTabBar(props: {
  /**
   * Called for a tap on either arrow, even at the first or last page, so the caller has to stop at
   * the ends.
   */
  readonly changePage: (options: { fromLeft: boolean }) => void;
}) {
  // The page view reads the same flag and takes its pages down while it is set, so the arrows go
  // too: there is nothing for them to slide.
  const loading = useIsGettingChallengeHistory();
  const type = useChallengeHistoryType();
  return (
    <View style={styles.bar} testID="challengeHistoryTabBar">
      {loading ? (
        <View style={styles.centre}>
          <LoadingIndicator />
        </View>
      ) : (
        <ChallengeLeaderboardTypeButton
          value={ChallengeHistoryType.title(type)}
          onLeftTap={() => props.changePage({ fromLeft: true })}
          onRightTap={() => props.changePage({ fromLeft: false })}
          testID="challengeHistoryType"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: HISTORY_TAB_BAR_HEIGHT,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: BAR,
  },
  centre: { alignItems: 'center' },
});
