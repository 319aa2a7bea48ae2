/*
 * Draws the card with the outcome of a finished run: the rank on top, and under it the correct
 * answers and the time on either side of a picture. It keeps no state; the rank and the time text
 * arrive ready from the caller, and only the number of correct answers is taken from the run
 * itself. Both figures go through one small component, so they are laid out alike.
 */
import { Image, StyleSheet, View } from 'react-native';

import Svg, { Path } from 'react-native-svg';

import { type UserChallenge } from '@/models/challenges';
import { type AppUser } from '@/models/users';
import { assetSource } from '@/presentation/assets';
import { ChallengeCard } from '@/presentation/challenge/challenge_page/challenge_card';
import { competitionColors } from '@/presentation/challenge/competition_colors';
import { competitionStrings } from '@/presentation/challenge/competition_strings';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';

export interface ChallengeUserResultProps {
  /**
   * Comes from the leaderboard, not from the run. The result page passes 0 when it has no rank,
   * and the card then shows "#0" with the thumb.
   */
  readonly rank: number;
  readonly userChallenge: UserChallenge;
  readonly user: AppUser;
  /**
   * Already formatted, such as "02:05" for 125 seconds, and shown as it is.
   */
  readonly timeText: string;
}

/** The finished run's card: the rank among all users, the correct answers and the time. */
export function ChallengeUserResult(props: ChallengeUserResultProps) {
  // The result page makes the same test for its background and greeting. The two must change
  // together, or a winner could see fireworks around a thumb instead of the trophy.
  const first = props.rank === 1;
  // The picture is hidden from screen readers by two props because each platform has its own:
  // accessibilityElementsHidden works on iOS, importantForAccessibility on Android. Nothing is
  // lost by it, as the rank is there as text.
  return (
    <ChallengeCard user={props.user} avatarRadius={40} testID="challengeUserResult">
      <View style={styles.content}>
        <AppText variant="subtitle1" style={styles.caption}>
          {competitionStrings.currentRank}
        </AppText>
        <GradientText data={`#${props.rank}`} style={styles.rank} testID="resultRank" />
        <View style={styles.row}>
          <ChallengeUserResultStats
            title={competitionStrings.correct}
            value={String(props.userChallenge.correctAnswers)}
            icon={<VriskIcon icon={VriskIcons.check} size={24} color={competitionColors.right} />}
            testID="resultCorrect"
          />
          <View style={styles.divider} />
          <Image
            source={assetSource(
              first ? 'res/pictures/trophy_big.png' : 'res/pictures/thumb_up_rank.png',
            )}
            style={styles.picture}
            resizeMode="contain"
            accessibilityElementsHidden
            importantForAccessibility="no"
            testID={first ? 'resultTrophy' : 'resultThumbUp'}
          />
          <View style={styles.divider} />
          <ChallengeUserResultStats
            title={competitionStrings.seconds}
            value={props.timeText}
            icon={<TimerOutline />}
            testID="resultTime"
          />
        </View>
      </View>
    </ChallengeCard>
  );
}

/** A figure under its title, with its icon before it. */
export function ChallengeUserResultStats(props: {
  readonly title: string;
  readonly value: string;
  readonly icon: React.ReactNode;
  /**
   * Set on the value's text alone, so a test that looks it up reads "4" without the title.
   */
  readonly testID?: string;
}) {
  return (
    <View style={styles.stats}>
      <AppText variant="bodyText2" style={styles.statsTitle}>
        {props.title}
      </AppText>
      <View style={styles.statsValue}>
        {props.icon}
        <AppText variant="subtitle1" testID={props.testID}>
          {props.value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Drawn in the units of the 24 by 24 view box in TimerOutline, so a new path must fit that box or
 * the box must change with it.
 */
const TIMER =
  'M15 1H9v2h6V1Zm-4 13h2V8h-2v6Zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.962 8.962 0 0 0 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9a8.994 8.994 0 0 0 7.03-14.61ZM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7Z';

function TimerOutline() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
      <Path d={TIMER} fill={competitionColors.white} />
    </Svg>
  );
}

/**
 * The bottom padding of content keeps room for the review button, which the result page lays over
 * the card. With less than 64 the button could cover the row of figures. The fixed width of stats
 * keeps the picture centred however long the two values are.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 8, paddingBottom: 72 },
  caption: { color: competitionColors.lightGrey },
  rank: { fontSize: 24, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  divider: { width: 1, height: 40, backgroundColor: competitionColors.switchTrackOff },
  picture: { width: 40, height: 40 },
  stats: { width: 80, alignItems: 'center', gap: 4 },
  statsTitle: { color: competitionColors.grey },
  statsValue: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
