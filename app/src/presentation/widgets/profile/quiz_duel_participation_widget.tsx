/*
 * Shows a duel record as a collapsible card: the rating, then three counts and a strip of shares.
 * Counts and percentages come from useDuelsParticipation, and the parent owns the open state. The
 * strip is two stacked tracks: the lower is filled red up to won plus lost, the upper green up to
 * won, so red shows only between the two and the lower track's own colour is left for draws.
 * Labels are placed from the strip's measured width, the one piece of state held here.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useDuelsParticipation } from '@/containers/challenges/duels_participation_container';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { challengeStrings } from '@/presentation/widgets/challenges/challenge_strings';
import {
  ParticipationCard,
  ParticipationDivider,
  participationStyles,
} from '@/presentation/widgets/challenges/participation_card';
import { groupedNumber } from '@/presentation/widgets/number_text';

const GREEN = appTheme.successColor;
const RED = appTheme.warningColor;
/**
 * Both the text colour for draws and the lower track's background, so whatever green and red leave
 * uncovered reads as draws.
 */
const LIGHT = argb(0xffd2d4d8);
const EMPTY_TRACK = argb(0xff9e9e9e);

/** The furthest share of the strip a label may start at, so that it stays on the strip. */
const LAST_LABEL_SHARE = 0.94;

/** Where a label of the strip starts: `percentage` of `width` in, at most 94 % of it. */
export function stripLabelOffset(width: number, percentage: number): number {
  // On a width of 300, a share of 50 starts at 150, while 98 would give 294 and is held at 282.
  return Math.min((width * percentage) / 100, LAST_LABEL_SHARE * width);
}

/**
 * The user's duel rating, opening to the duels won, lost and drawn and their
 * shares on one strip: green for won, red for lost, light grey for drawn.
 */
export function QuizDuelParticipationWidget(props: {
  readonly isExpanded: boolean;
  readonly onExpandPressed: () => void;
}) {
  const model = useDuelsParticipation();
  const window = useWindowDimensions();
  // The card is 16 in from each side and the strip 16 in from the card's.
  const [width, setWidth] = useState(window.width - 64);
  // The window's width only seeds the state for the first render; the strip's real width arrives
  // here, so the labels also follow a later change of layout.
  const onStripLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Decides only the track's colour: with no duels at all a light track would read as all drawn,
  // so the darker grey takes its place.
  const played = model.won + model.lost + model.draw;
  // These short names are shares out of 100, while model.won, model.lost and model.draw are
  // counts. A label appears by its count but is placed by shares: with 50 won and 30 lost on a
  // strip 300 wide, lost starts at 150 and draw at 240.
  const { wonPercentage: won, lostPercentage: lost, drawPercentage: draw } = model;
  return (
    <ParticipationCard
      rating={String(model.elo)}
      caption="quiz duel"
      isLoading={model.isLoading}
      open={props.isExpanded}
      onToggle={props.onExpandPressed}
      toggleLabel="Quiz duel results"
      testID="quizDuelParticipation"
      toggleTestID="quizDuelToggle"
      ratingTestID="quizDuelElo"
    >
      <View style={participationStyles.counts}>
        <AppText style={[participationStyles.count, { color: GREEN }]}>
          {`${groupedNumber(model.won)} Won`}
        </AppText>
        <ParticipationDivider />
        <AppText style={[participationStyles.count, { color: RED }]}>
          {`${groupedNumber(model.lost)} Lost`}
        </AppText>
        <ParticipationDivider />
        <AppText style={[participationStyles.count, { color: LIGHT }]}>
          {`${groupedNumber(model.draw)} Draw`}
        </AppText>
      </View>
      <View
        style={participationStyles.band}
        onLayout={onStripLayout}
        accessible
        accessibilityLabel={`${won}% won, ${lost}% lost, ${draw}% drawn`}
      >
        <View
          style={[participationStyles.track, { backgroundColor: played > 0 ? LIGHT : EMPTY_TRACK }]}
          testID="quizDuelLostTrack"
        >
          <View
            style={[styles.fill, { backgroundColor: RED, width: `${Math.min(100, won + lost)}%` }]}
            testID="quizDuelLostFill"
          />
        </View>
        <View style={[participationStyles.track, styles.upper]}>
          <View
            style={[styles.fill, { backgroundColor: GREEN, width: `${Math.min(100, won)}%` }]}
            testID="quizDuelWonFill"
          />
        </View>
        {model.won > 0 ? (
          <AppText
            style={[participationStyles.label, { color: GREEN, start: 0 }]}
            testID="quizDuelWonLabel"
          >
            {challengeStrings.percent(won)}
          </AppText>
        ) : null}
        {model.lost > 0 ? (
          <AppText
            style={[participationStyles.label, { color: RED, start: stripLabelOffset(width, won) }]}
            testID="quizDuelLostLabel"
          >
            {challengeStrings.percent(lost)}
          </AppText>
        ) : null}
        {model.draw > 0 ? (
          <AppText
            style={[
              participationStyles.label,
              { color: LIGHT, start: stripLabelOffset(width, won + lost) },
            ]}
            testID="quizDuelDrawLabel"
          >
            {challengeStrings.percent(draw)}
          </AppText>
        ) : null}
      </View>
    </ParticipationCard>
  );
}

const styles = StyleSheet.create({
  upper: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: 'transparent' },
  fill: { height: 6 },
});
