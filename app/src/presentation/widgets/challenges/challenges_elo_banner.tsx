/*
 * Draws a pressable flame banner with the grouped rating and a label whose middle word has a
 * gradient. A press empties the old competition history, starts loading the rating statistics and
 * the history, and then opens the history page. The banner holds no state: the rating comes from
 * its parent, and the results of the requests go to the store.
 */
import { StyleSheet, View } from 'react-native';

import { ClearCompetitionHistory, GetCompetitionsHistory, GetRatingStats } from '@/actions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { groupedNumber } from '@/presentation/widgets/number_text';

import { FlameBanner } from './banner_picture';
import { ChallengeGlyph } from './challenge_glyphs';
import { challengeStrings } from './challenge_strings';

const HEIGHT = 118;
/**
 * The top byte is the alpha: 0x80 is 128 of 255, so black at about half strength over the picture.
 */
const SHADE = argb(0x80000000);

/** The user's rating at the top of the challenges tab; opens the rating history in the tab. */
export function ChallengesEloBanner(props: { readonly rating: number }) {
  const mixin = useStoreMixin();
  // One grouped text serves both the drawn figure and the spoken label, so the two cannot differ.
  const rating = groupedNumber(props.rating);
  // The order matters. Clearing comes before the requests, so the page does not begin with entries
  // of an earlier visit and cannot lose what the new request brings. The requests start before the
  // page is pushed, so loading is already under way when it appears.
  const open = () => {
    mixin.dispatch(ClearCompetitionHistory({}));
    mixin.dispatch(GetRatingStats.start({ pendingId: GetRatingStats.union }));
    mixin.dispatch(
      GetCompetitionsHistory.start({ pendingId: `${GetCompetitionsHistory.union}-true` }),
    );
    // The result of the push is not awaited; nothing here depends on it.
    void mixin.navigator.pushNamed(Routes.duelCompetitionHistory);
  };
  return (
    <FlameBanner
      height={HEIGHT}
      onPress={open}
      accessibilityLabel={challengeStrings.ratingLabel(rating)}
      testID="challengesEloBanner"
    >
      <View style={[styles.shade, styles.rounded]} />
      <View style={styles.content}>
        <View style={styles.label}>
          <AppText style={styles.labelText}>{challengeStrings.myRatingStart}</AppText>
          <GradientText data={challengeStrings.elo} style={styles.labelText} />
          <AppText style={styles.labelText}>{challengeStrings.ratingEnd}</AppText>
        </View>
        <View style={styles.space} />
        <AppText style={styles.rating} testID="challengesEloRating">
          {rating}
        </AppText>
        <ChallengeGlyph kind="arrowForward" color={appTheme.colorScheme.onSurface} />
      </View>
    </FlameBanner>
  );
}

/**
 * The content sits 36 above the bottom edge with its items aligned at their ends; the label's 4 of
 * padding raises its 16-point text towards the line of the 34-point rating.
 */
const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  rounded: { borderRadius: 12 },
  content: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: 36,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  label: { flexDirection: 'row', paddingBottom: 4 },
  labelText: { fontSize: 16 },
  space: { flex: 1 },
  rating: { fontSize: 34, lineHeight: 40, marginEnd: 16 },
});
