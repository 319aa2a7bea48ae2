import { useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useDuelsParticipation } from '@/containers/challenges/duels_participation_container';
import { GradientSvgPicture } from '@/presentation/assets';
import { groupedNumber } from '@/presentation/leaderboard/number_text';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { ChallengeGlyph } from '@/presentation/widgets/challenges/challenge_glyphs';
import { challengeStrings } from '@/presentation/widgets/challenges/challenge_strings';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

const CARD = argb(0xff232c3c);
const GREEN = argb(0xff01c197);
const RED = argb(0xffe94444);
const LIGHT = argb(0xffd2d4d8);
const MUTED = argb(0xff8c9099);
const DIVIDER = argb(0xff4d5460);
const EMPTY_TRACK = argb(0xff9e9e9e);

/** The furthest share of the strip a label may start at, so that it stays on the strip. */
const LAST_LABEL_SHARE = 0.94;

/** Where a label of the strip starts: `percentage` of `width` in, at most 94 % of it. */
export function stripLabelOffset(width: number, percentage: number): number {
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
  const onStripLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const played = model.won + model.lost + model.draw;
  const { wonPercentage: won, lostPercentage: lost, drawPercentage: draw } = model;
  return (
    <View style={styles.card} testID="quizDuelParticipation">
      <View style={styles.header}>
        <GradientSvgPicture assetName="res/pictures/elo.svg" width={14} height={14} />
        <AppText style={styles.elo} testID="quizDuelElo">
          {String(model.elo)}
        </AppText>
        <View style={styles.space} />
        {model.isLoading ? (
          <LoadingIndicator />
        ) : (
          <AppText style={styles.caption}>quiz duel</AppText>
        )}
        <Pressable
          style={styles.toggle}
          onPress={props.onExpandPressed}
          disabled={model.isLoading}
          accessibilityRole="button"
          accessibilityLabel="Quiz duel results"
          aria-expanded={props.isExpanded}
          aria-disabled={model.isLoading}
          testID="quizDuelToggle"
        >
          <ChallengeGlyph
            kind={props.isExpanded ? 'triangleUp' : 'triangleDown'}
            color={appTheme.colorScheme.onSurface}
          />
        </Pressable>
      </View>
      {props.isExpanded ? (
        <View>
          <View style={styles.counts}>
            <AppText style={[styles.count, { color: GREEN }]}>
              {`${groupedNumber(model.won)} Won`}
            </AppText>
            <View style={styles.divider} />
            <AppText style={[styles.count, { color: RED }]}>
              {`${groupedNumber(model.lost)} Lost`}
            </AppText>
            <View style={styles.divider} />
            <AppText style={[styles.count, { color: LIGHT }]}>
              {`${groupedNumber(model.draw)} Draw`}
            </AppText>
          </View>
          <View
            style={styles.strip}
            onLayout={onStripLayout}
            accessible
            accessibilityLabel={`${won}% won, ${lost}% lost, ${draw}% drawn`}
          >
            <View
              style={[styles.track, { backgroundColor: played > 0 ? LIGHT : EMPTY_TRACK }]}
              testID="quizDuelLostTrack"
            >
              <View
                style={[
                  styles.fill,
                  { backgroundColor: RED, width: `${Math.min(100, won + lost)}%` },
                ]}
                testID="quizDuelLostFill"
              />
            </View>
            <View style={[styles.track, styles.upper]}>
              <View
                style={[styles.fill, { backgroundColor: GREEN, width: `${Math.min(100, won)}%` }]}
                testID="quizDuelWonFill"
              />
            </View>
            {model.won > 0 ? (
              <AppText style={[styles.label, { color: GREEN, start: 0 }]} testID="quizDuelWonLabel">
                {challengeStrings.percent(won)}
              </AppText>
            ) : null}
            {model.lost > 0 ? (
              <AppText
                style={[styles.label, { color: RED, start: stripLabelOffset(width, won) }]}
                testID="quizDuelLostLabel"
              >
                {challengeStrings.percent(lost)}
              </AppText>
            ) : null}
            {model.draw > 0 ? (
              <AppText
                style={[styles.label, { color: LIGHT, start: stripLabelOffset(width, won + lost) }]}
                testID="quizDuelDrawLabel"
              >
                {challengeStrings.percent(draw)}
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
  strip: { height: 32, marginTop: 8, marginEnd: 12 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  upper: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: 'transparent' },
  fill: { height: 6 },
  label: { position: 'absolute', top: 10, fontSize: 12 },
});
