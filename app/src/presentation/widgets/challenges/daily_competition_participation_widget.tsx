/*
 * Shows how many of the competitions held the user took part in, as two counts and a bar with a
 * label for each share. The figures come ready from a hook, percentages included, and the open
 * state belongs to the parent. What is kept here is the width of the bar: the fill can be given in
 * percent, but the place of the second label is worked out in pixels. The width begins as an
 * estimate from the window and is replaced when the bar is laid out.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useChallengesParticipation } from '@/containers/challenges/challenges_participation_container';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { groupedNumber } from '@/presentation/widgets/number_text';

import { challengeStrings } from './challenge_strings';
import { ParticipationCard, ParticipationDivider, participationStyles } from './participation_card';

const GREEN = appTheme.successColor;
const LIGHT = argb(0xffd2d4d8);
const EMPTY_TRACK = argb(0xff9e9e9e);

/**
 * Where the remaining share's label stands on a bar `width` wide: just past
 * the fill, but never beyond nine tenths of the bar, so that it stays on it.
 */
export function remainingLabelOffset(width: number, participationPercentage: number): number {
  // On a bar 300 wide, 40 percent fills 120 and puts the label at 145. At 95 percent the sum would
  // be 285 + 25 = 310, past the end, so the limit of 270 applies.
  const filled = (width * participationPercentage) / 100;
  return Math.min(filled + 25, 0.9 * width);
}

/** The user's share of the daily competitions held, as a card that opens to a bar. */
export function DailyCompetitionParticipationWidget(props: {
  readonly open: boolean;
  readonly onToggle: () => void;
}) {
  const model = useChallengesParticipation();
  const window = useWindowDimensions();
  // The card is 16 in from each side and the bar 16 in from the card's.
  const [barWidth, setBarWidth] = useState(window.width - 64);
  // Corrects the first estimate. The 64 taken off are the card's margins of 16 on both sides, its
  // start padding of 16, its end padding of 4 and the band's end margin of 12, so a window of 390
  // gives 326. The card draws its children only while open, so the measurement comes once it is
  // opened.
  const onBarLayout = (event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width);
  // The light colour of the track stands for the share not taken part in. With no competitions
  // there is no such share, so the track turns grey and neither percentage is drawn. With a total
  // above zero but no participation, only the label of the remaining share appears.
  const bothZero = model.total === 0 && model.participated === 0;
  return (
    <ParticipationCard
      rating={groupedNumber(model.elo)}
      caption={challengeStrings.dailyCompetition}
      isLoading={model.isLoading}
      open={props.open}
      onToggle={props.onToggle}
      toggleLabel={challengeStrings.participationToggle}
      testID="dailyCompetitionParticipation"
      toggleTestID="dailyCompetitionToggle"
    >
      <View style={participationStyles.counts}>
        <AppText style={[participationStyles.count, { color: GREEN }]}>
          {challengeStrings.participated(groupedNumber(model.participated))}
        </AppText>
        <ParticipationDivider />
        <AppText style={[participationStyles.count, { color: LIGHT }]}>
          {challengeStrings.total(groupedNumber(model.total))}
        </AppText>
      </View>
      <View style={participationStyles.band} onLayout={onBarLayout}>
        <View
          style={[participationStyles.track, { backgroundColor: bothZero ? EMPTY_TRACK : LIGHT }]}
          accessibilityRole="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={model.participationPercentage}
          testID="participationBar"
        >
          <View
            style={[styles.fill, { width: `${model.participationPercentage}%` }]}
            testID="participationFill"
          />
        </View>
        {model.participated > 0 ? (
          <AppText
            style={[participationStyles.label, { color: GREEN, start: 0 }]}
            testID="participatedLabel"
          >
            {challengeStrings.percent(model.participationPercentage)}
          </AppText>
        ) : null}
        {model.total > 0 ? (
          <AppText
            style={[
              participationStyles.label,
              {
                color: LIGHT,
                start: remainingLabelOffset(barWidth, model.participationPercentage),
              },
            ]}
            testID="remainingLabel"
          >
            {challengeStrings.percent(model.remainingPercentage)}
          </AppText>
        ) : null}
      </View>
    </ParticipationCard>
  );
}

/**
 * As high as the track, whose hidden overflow rounds the ends of the fill.
 */
const styles = StyleSheet.create({
  fill: { height: 6, backgroundColor: GREEN },
});
