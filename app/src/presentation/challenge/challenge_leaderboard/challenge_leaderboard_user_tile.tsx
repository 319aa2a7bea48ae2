/*
 * Draws one place of a competition's board as a pressable row: avatar, place and name, then
 * correct answers and time. The place is worked out once from the position and whether the
 * competition has closed, and both the drawn text and the accessibility label use it. The row
 * reads nothing from the store; the caller supplies the user, the run and the closed flag, and a
 * tap hands the user to the profile route.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { type UserChallenge } from '@/models/challenges';
import { AppUser } from '@/models/users';
import { assetSource } from '@/presentation/assets';
import { competitionColors } from '@/presentation/challenge/competition_colors';
import { competitionStrings } from '@/presentation/challenge/competition_strings';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { useOptionalNavigator } from '@/presentation/navigation/navigator_context';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { durationText } from '@/presentation/widgets/challenges/time_texts';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { SvgPicture } from '@/presentation/widgets/svg_picture';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

export interface ChallengeLeaderboardUserTileProps {
  /** The place on the board, from 1. */
  readonly position: number;
  /**
   * Must be the user who made the run below; the row draws the two side by side without comparing
   * their ids.
   */
  readonly user: AppUser;
  readonly userChallenge: UserChallenge;
  /** First place of a closed competition reads "Winner". */
  readonly closed: boolean;
}

/** One row of a competition's board; a tap opens the user's profile. */
export function ChallengeLeaderboardUserTile(props: ChallengeLeaderboardUserTileProps) {
  // May be missing, for instance when the row is rendered outside a navigator; a tap then does
  // nothing.
  const navigator = useOptionalNavigator();
  const { user, userChallenge, position } = props;
  const name = AppUser.displayName(user);
  // Formatted once for both the label and the drawn figure; a run of 40 seconds gives "00:40".
  const time = durationText(userChallenge.duration);
  // Both conditions are needed: position 1 reads "#1" while the competition is open, and position
  // 2 still reads "#2" after the close.
  const winner = position === 1 && props.closed;
  // Used in the label, so a screen reader hears "Winner" where the trophy is drawn.
  const place = winner ? competitionStrings.winner : `#${position}`;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => void navigator?.pushNamed(Routes.profile, user)}
      accessibilityRole="button"
      accessibilityLabel={competitionStrings.rowLabel(
        place,
        name,
        userChallenge.correctAnswers,
        time,
      )}
      testID={`challengeLeaderboardRow-${position}`}
    >
      <UserAvatar photoUrl={user.photoUrl} name={name} />
      <View style={styles.texts}>
        {winner ? (
          <View style={styles.winner}>
            <Image
              source={assetSource('res/pictures/trophy_big.png')}
              style={styles.trophy}
              resizeMode="contain"
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <GradientText data={competitionStrings.winner} style={styles.place} />
          </View>
        ) : (
          <View style={styles.winner}>
            <GradientText data={place} style={styles.place} />
          </View>
        )}
        <AppText variant="subtitle1" numberOfLines={1}>
          @{name}
        </AppText>
      </View>
      <View style={styles.trailing}>
        <VriskIcon icon={VriskIcons.check} size={16} color={competitionColors.right} />
        <AppText variant="bodyText2" style={styles.figure}>
          {userChallenge.correctAnswers}
        </AppText>
        <SvgPicture assetName="res/pictures/clock.svg" width={16} height={16} />
        <AppText variant="bodyText2" style={styles.figure}>
          {time}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The texts column takes the free width, and its minWidth of 0 lets it shrink below the name's
 * natural width. A long name is then cut to one line instead of pushing the figures out of the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  pressed: { backgroundColor: appTheme.selection.highlightColor },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  winner: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  trophy: { height: 16, width: 16 },
  place: { fontSize: 14, fontWeight: '500' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  figure: { marginRight: 8 },
});
