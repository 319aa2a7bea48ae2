/*
 * Draws a slim pressable banner with the grouped rating on one side and the way to the leaderboard
 * on the other. A press starts loading the leaderboard and then opens its page. The rating is
 * passed in by the parent, and nothing is kept here.
 */
import { StyleSheet, View } from 'react-native';

import { GetEloLeaderBoard } from '@/actions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { groupedNumber } from '@/presentation/widgets/number_text';

import { FlameBanner } from './banner_picture';
import { ChallengeGlyph } from './challenge_glyphs';
import { challengeStrings } from './challenge_strings';

const HEIGHT = 92;

/** The user's rating over the flames; opens the rating leaderboard on the same navigator. */
export function EloLeaderboardBanner(props: { readonly rating: number }) {
  const mixin = useStoreMixin();
  // Grouped once, for both the visible figure and the accessibility label.
  const rating = groupedNumber(props.rating);
  return (
    <FlameBanner
      height={HEIGHT}
      style={styles.banner}
      onPress={() => {
        // Dispatched before the push, so the request is already pending when the page first draws.
        // The pending id comes from the action's own key function, so that code looking for this
        // request can use the same key.
        mixin.dispatch(GetEloLeaderBoard.start({ pendingId: GetEloLeaderBoard.getPendingKey() }));
        void mixin.navigator.pushNamed(Routes.eloLeaderboardPage);
      }}
      accessibilityLabel={challengeStrings.leaderboardLabel(rating)}
      testID="eloLeaderboardBanner"
    >
      <View style={styles.row}>
        <AppText style={styles.rating}>{rating}</AppText>
        <View style={styles.space} />
        <AppText style={styles.label}>{challengeStrings.leaderboard}</AppText>
        <ChallengeGlyph kind="arrowForward" color={appTheme.colorScheme.onSurface} />
      </View>
    </FlameBanner>
  );
}

/**
 * The stretching space between the figure and the label pushes the label and its arrow to the far
 * end, however long the rating is.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 12 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rating: { fontSize: 34 },
  space: { flex: 1 },
  label: { fontSize: 16, marginEnd: 22 },
});
