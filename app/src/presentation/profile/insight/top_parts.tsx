/*
 * Supplies the head of a list opened from a stat tile: an icon, a count and, for two of the lists,
 * a leaderboard button. `topPartOf` picks the component by feed type, and all of them share one
 * row layout. The solved and vrisks heads read their count from the signed-in user in the store,
 * the other two from a container's model. A leaderboard button logs the press, requests its board
 * and then opens that board's page.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ProfileFeedType } from '@/models/users';
import {
  GetSolvedLeaderboard,
  GetVriskedLeaderBoard,
  LogPressLeaderboardSolvedButton,
  LogPressLeaderboardVrisksButton,
} from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';
import { QuestionsTypeButtonContainer } from '@/containers/users/questions_type_button_container';
import { VriskIcons } from '@/presentation/icons/vrisk_icons';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { GradientIcon } from '@/presentation/widgets/gradient_icon';
import { GradientSvgPicture } from '@/presentation/widgets/gradient_svg_picture';
import { GradientText } from '@/presentation/widgets/gradient_text';

import { insightColors } from './insight_colors';
import { insightStrings } from './insight_strings';
import { GradientCount } from './stat_tiles';

/**
 * The flexible spacer pushes `board` to the end of the row. The count's test id is the same in
 * every head, so the row's own `testID` is what tells them apart.
 */
function TopPart(props: { icon: ReactNode; count: number; board?: ReactNode; testID: string }) {
  return (
    <View style={styles.row} testID={props.testID}>
      {props.icon}
      <GradientCount value={props.count} testID="topPartCount" />
      <View style={styles.flex} />
      {props.board ?? null}
    </View>
  );
}

/**
 * Only draws the button and reports the press; which board it leads to is up to the head that
 * passes `onPress`.
 */
function LeaderboardButton(props: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.pill}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={insightStrings.leaderboard}
      testID="topPartLeaderboard"
    >
      <GradientText data={insightStrings.leaderboard} style={styles.pillText} />
    </Pressable>
  );
}

export function CorrectPageTopPart() {
  const mixin = useStoreMixin();
  // Falls back to 0 without a user, so the head still renders when nobody is signed in.
  const solved = useAppSelector((state) => state.auth.user?.solved ?? 0);
  const open = () => {
    mixin.dispatch(LogPressLeaderboardSolvedButton({}));
    // Requested at each press, with no check for a board already held or on its way, unlike the
    // bare opening of the insight page.
    mixin.dispatch(GetSolvedLeaderboard.start({ pendingId: GetSolvedLeaderboard.getPendingKey() }));
    // Opens at once, without waiting for the requested board.
    void mixin.navigator.pushNamed(Routes.solvedLeaderboardPage);
  };
  return (
    <TopPart
      testID="correctTopPart"
      icon={<GradientSvgPicture assetName="res/pictures/correct_gradient.svg" width={28} />}
      count={solved}
      board={<LeaderboardButton onPress={open} />}
    />
  );
}

export function ReceivedVrisksTopPart() {
  const mixin = useStoreMixin();
  // The user's `likes` are the figure shown as vrisks here, with 0 when nobody is signed in.
  const likes = useAppSelector((state) => state.auth.user?.likes ?? 0);
  // Takes the same three steps as the solved head. The log, the request and the route all have to
  // belong to the vrisked board, as nothing ties them together but this function.
  const open = () => {
    mixin.dispatch(LogPressLeaderboardVrisksButton({}));
    mixin.dispatch(
      GetVriskedLeaderBoard.start({ pendingId: GetVriskedLeaderBoard.getPendingKey() }),
    );
    void mixin.navigator.pushNamed(Routes.vriskedLeaderboardPage);
  };
  return (
    <TopPart
      testID="receivedVrisksTopPart"
      icon={<GradientIcon icon={VriskIcons.vrisk} size={28} />}
      count={likes}
      board={<LeaderboardButton onPress={open} />}
    />
  );
}

/**
 * Passes no `board`, so the row ends after the count and its spacer.
 */
export function IncorrectPageTopPart() {
  return (
    <QuestionsTypeButtonContainer
      builder={(model) => (
        <TopPart
          testID="incorrectTopPart"
          icon={<GradientSvgPicture assetName="res/pictures/incorrect.svg" width={28} />}
          count={model.incorrectCounter}
        />
      )}
    />
  );
}

/**
 * Reads the other counter of the model that the incorrect head uses, also without a leaderboard.
 */
export function CommentedPageTopPart() {
  return (
    <QuestionsTypeButtonContainer
      builder={(model) => (
        <TopPart
          testID="commentedTopPart"
          icon={<GradientSvgPicture assetName="res/pictures/insight_comment.svg" width={28} />}
          count={model.commentedCounter}
        />
      )}
    />
  );
}

/** The head of a list opened from a stat tile; the other lists have none. */
export function topPartOf(type: ProfileFeedType): ReactNode {
  // The four cases are the feeds that the stat tiles select, so a tile with a new feed needs a
  // case here to get a head.
  switch (type) {
    case ProfileFeedType.solved:
      return <CorrectPageTopPart />;
    // Matched on the feed type alone: the own list gets this head whether it is ordered by vrisks
    // or by date.
    case ProfileFeedType.own:
      return <ReceivedVrisksTopPart />;
    case ProfileFeedType.incorrect:
      return <IncorrectPageTopPart />;
    case ProfileFeedType.commented:
      return <CommentedPageTopPart />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  flex: { flex: 1 },
  pill: {
    backgroundColor: insightColors.white,
    borderRadius: 36,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pillText: { fontSize: 14, fontWeight: '700' },
});
