/*
 * Lays a card out so that the user's avatar straddles its top edge, half above and half over the
 * card. The paddings and the frame's position are derived from the avatar's radius, so callers
 * choose just that and the frame's shape.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppUser } from '@/models/users';
import { competitionColors } from '@/presentation/challenge/competition_colors';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

export interface ChallengeCardProps {
  readonly user: AppUser;
  readonly avatarRadius: number;
  /** A pill frame (the open competition's card) rather than a round one. */
  readonly pill?: boolean;
  readonly children: ReactNode;
  readonly testID?: string;
}

/**
 * Width of the ring in the card's colour that surrounds the avatar on each side.
 */
const FRAME = 4;

/** A card of the competition pages with the user's avatar centred on its top edge. */
export function ChallengeCard(props: ChallengeCardProps) {
  // The frame's full height: a radius of 32 gives 64 + 8 = 72.
  const size = props.avatarRadius * 2 + FRAME * 2;
  // The pill is 24 wider than it is high, so 72 becomes 96.
  const frameWidth = props.pill === true ? size + 24 : size;
  // With a height of 72, the outer padding of 36 puts the card's top edge at the avatar's centre,
  // and the inner padding of 44 keeps the content 8 clear of its lower half. The frame starts at
  // 50% and is pulled back by half its width, which centres it on a card of unknown width.
  return (
    <View style={[styles.outer, { paddingTop: size / 2 }]} testID={props.testID}>
      <View style={[styles.card, { paddingTop: size / 2 + 8 }]}>{props.children}</View>
      <View
        style={[
          styles.frame,
          { width: frameWidth, height: size, borderRadius: size / 2, marginLeft: -frameWidth / 2 },
        ]}
      >
        <UserAvatar
          photoUrl={props.user.photoUrl}
          name={AppUser.displayName(props.user)}
          radius={props.avatarRadius}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch' },
  card: {
    backgroundColor: competitionColors.surface,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  frame: {
    position: 'absolute',
    top: 0,
    left: '50%',
    backgroundColor: competitionColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
