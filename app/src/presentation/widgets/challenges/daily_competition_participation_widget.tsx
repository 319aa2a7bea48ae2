import { useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useChallengesParticipation } from '@/containers/challenges/challenges_participation_container';
import { GradientSvgPicture } from '@/presentation/assets';
import { groupedNumber } from '@/presentation/leaderboard/number_text';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

import { ChallengeGlyph } from './challenge_glyphs';
import { challengeStrings } from './challenge_strings';

const CARD = argb(0xff232c3c);
const GREEN = argb(0xff01c197);
const LIGHT = argb(0xffd2d4d8);
const MUTED = argb(0xff8c9099);
const DIVIDER = argb(0xff4d5460);
const EMPTY_TRACK = argb(0xff9e9e9e);

/**
 * Where the remaining share's label stands on a bar `width` wide: just past
 * the fill, but never beyond nine tenths of the bar, so that it stays on it.
 */
export function remainingLabelOffset(width: number, participationPercentage: number): number {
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
  const onBarLayout = (event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width);
  const bothZero = model.total === 0 && model.participated === 0;
  return (
    <View style={styles.card} testID="dailyCompetitionParticipation">
      <View style={styles.header}>
        <GradientSvgPicture assetName="res/pictures/elo.svg" width={14} height={14} />
        <AppText style={styles.elo}>{groupedNumber(model.elo)}</AppText>
        <View style={styles.space} />
        {model.isLoading ? (
          <LoadingIndicator />
        ) : (
          <AppText style={styles.caption}>{challengeStrings.dailyCompetition}</AppText>
        )}
        <Pressable
          style={styles.toggle}
          onPress={props.onToggle}
          disabled={model.isLoading}
          accessibilityRole="button"
          accessibilityLabel={challengeStrings.participationToggle}
          aria-disabled={model.isLoading}
          aria-expanded={props.open}
          testID="dailyCompetitionToggle"
        >
          <ChallengeGlyph
            kind={props.open ? 'triangleUp' : 'triangleDown'}
            color={appTheme.colorScheme.onSurface}
          />
        </Pressable>
      </View>
      {props.open ? (
        <View>
          <View style={styles.counts}>
            <AppText style={[styles.count, { color: GREEN }]}>
              {challengeStrings.participated(groupedNumber(model.participated))}
            </AppText>
            <View style={styles.divider} />
            <AppText style={[styles.count, { color: LIGHT }]}>
              {challengeStrings.total(groupedNumber(model.total))}
            </AppText>
          </View>
          <View style={styles.band} onLayout={onBarLayout}>
            <View
              style={[styles.track, { backgroundColor: bothZero ? EMPTY_TRACK : LIGHT }]}
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: model.participationPercentage }}
              testID="participationBar"
            >
              <View
                style={[styles.fill, { width: `${model.participationPercentage}%` }]}
                testID="participationFill"
              />
            </View>
            {model.participated > 0 ? (
              <AppText
                style={[styles.label, { color: GREEN, start: 0 }]}
                testID="participatedLabel"
              >
                {challengeStrings.percent(model.participationPercentage)}
              </AppText>
            ) : null}
            {model.total > 0 ? (
              <AppText
                style={[
                  styles.label,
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
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: CARD,
    borderRadius: 12,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingStart: 16,
    paddingEnd: 4,
    paddingBottom: 4,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  elo: { fontSize: 14 },
  space: { flex: 1 },
  caption: { fontSize: 14, color: MUTED },
  toggle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  counts: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingEnd: 12,
  },
  count: { fontSize: 14 },
  divider: { width: 1, height: 24, backgroundColor: DIVIDER },
  band: { height: 32, marginTop: 8, marginEnd: 12 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: GREEN },
  label: { position: 'absolute', top: 10, fontSize: 12 },
});
