/*
 * Lays out one player of a duel as a row of name, picture and rating. The two exported tiles only
 * choose the form of the name, the avatar, the label and the test id, and hand them to one shared
 * row, so people and bots line up alike.
 */
import { StyleSheet, View } from 'react-native';

import type { ReactNode } from 'react';

import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

import { BotAvatar } from './bot_avatar';

/**
 * Both side columns take this same fixed width, so the picture between them stays centred however
 * long the name or the rating is.
 */
const SIDE = 100;

function PlayerRow(props: {
  readonly name: string;
  readonly avatar: ReactNode;
  readonly rating: number;
  /**
   * Read out for the row as a whole, because an accessible row groups its children into one
   * element.
   */
  readonly label: string;
  readonly testID: string;
}) {
  return (
    <View style={styles.row} accessible accessibilityLabel={props.label} testID={props.testID}>
      <View style={styles.side}>
        <AppText style={styles.name} numberOfLines={2}>
          {props.name}
        </AppText>
      </View>
      {props.avatar}
      <View style={styles.side}>
        <GradientText data={String(props.rating)} style={styles.rating} textAlign="center" />
      </View>
    </View>
  );
}

/** A player of a duel: "@" and the name, the picture and the rating. */
export function DuelUserTile(props: {
  readonly username: string;
  readonly photoUrl?: string;
  readonly rating: number;
}) {
  return (
    <PlayerRow
      name={`@${props.username}`}
      avatar={<UserAvatar photoUrl={props.photoUrl} name={props.username} radius={32} />}
      rating={props.rating}
      label={`@${props.username}, rating ${props.rating}`}
      testID="duelUserTile"
    />
  );
}

/** A bot as a duel's player: its name, its picture and its rating. */
export function DuelBotTile(props: {
  readonly name: string;
  readonly imageUrl: string;
  readonly rating: number;
}) {
  return (
    <PlayerRow
      name={props.name}
      avatar={<BotAvatar imageUrl={props.imageUrl} name={props.name} />}
      rating={props.rating}
      label={`${props.name}, rating ${props.rating}`}
      testID="duelBotTile"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  side: { width: SIDE, alignItems: 'center' },
  name: { fontSize: 16, textAlign: 'center' },
  rating: { fontSize: 16 },
});
