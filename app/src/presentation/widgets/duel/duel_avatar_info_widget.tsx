import { StyleSheet, View } from 'react-native';

import { type QuizBot } from '@/models/quiz_duel';
import { AppUser } from '@/models/users';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

const OPPONENT_BADGE = argb(0xff4d5460);
// A bot's picture is its whole avatar: nothing shows behind it.
const BOT_BACKGROUND = 'transparent';

/** A rating change as the badge writes it: the sign, a space, the size ("+ 0" for none). */
export function ratingChangeText(change: number): string {
  return `${change < 0 ? '-' : '+'} ${Math.abs(change)}`;
}

export interface DuelAvatarInfoWidgetProps {
  /** The player shown; not read when a bot is given. */
  readonly user: AppUser | undefined;
  readonly bot?: QuizBot;
  readonly isSignedIn: boolean;
  readonly ratingChange?: number;
  readonly ringColor: string;
  readonly badgeTextColor: string;
}

/**
 * A player's avatar on the results, in a ring of the player's result colour,
 * with the rating change as a badge: above on the signed-in user's side,
 * below on the opponent's. A bot has no ring and no badge.
 */
export function DuelAvatarInfoWidget(props: DuelAvatarInfoWidgetProps) {
  const { bot, isSignedIn, ringColor, ratingChange } = props;
  const radius = isSignedIn ? 40 : 32;
  const margin = { marginHorizontal: isSignedIn ? 8 : 16 };
  if (bot !== undefined) {
    return (
      <View style={[margin, isSignedIn && styles.ringSpace]} testID="duelAvatar">
        <UserAvatar
          photoUrl={bot.image}
          name={bot.name}
          radius={radius}
          backgroundColor={BOT_BACKGROUND}
        />
      </View>
    );
  }
  const user = props.user;
  const badge =
    user === undefined || ratingChange === undefined ? null : (
      <View
        style={[
          styles.badge,
          { backgroundColor: isSignedIn ? ringColor : OPPONENT_BADGE },
          isSignedIn ? styles.badgeTop : styles.badgeBottom,
        ]}
        testID="ratingChangeBadge"
      >
        <AppText
          style={[styles.badgeText, { color: isSignedIn ? props.badgeTextColor : '#FFFFFF' }]}
        >
          {ratingChangeText(ratingChange)}
        </AppText>
      </View>
    );
  return (
    <View style={[styles.stack, margin]} testID="duelAvatar">
      <View
        style={[
          styles.ring,
          { backgroundColor: ringColor, borderRadius: radius + 4 },
          isSignedIn && styles.ringSpace,
        ]}
        testID="duelAvatarRing"
      >
        {user === undefined ? (
          <View style={{ width: radius * 2, height: radius * 2 }} />
        ) : (
          <UserAvatar
            {...(user.photoUrl === undefined ? {} : { photoUrl: user.photoUrl })}
            name={AppUser.displayName(user)}
            radius={radius}
          />
        )}
      </View>
      {badge}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  ring: { alignItems: 'center', justifyContent: 'center' },
  ringSpace: { padding: 4 },
  badge: {
    position: 'absolute',
    right: -8,
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginVertical: 8,
  },
  badgeTop: { top: -16 },
  badgeBottom: { bottom: -16 },
  badgeText: { fontSize: 12, fontWeight: '400' },
});
