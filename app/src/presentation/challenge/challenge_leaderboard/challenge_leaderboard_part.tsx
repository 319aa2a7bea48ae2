/*
 * Draws a competition's leaderboard from the view model in the store: a heading with a switch, and
 * below it a spinner, an empty text or the rows. The selected board lives in the store, so the
 * heading and the list each read the model for themselves and need no shared props beyond the
 * competition's id. Pressing the switch dispatches an action, and the new selection comes back to
 * both through the model. The list area leaves the choice of what to show to leaderboardArea and
 * adds whether the competition has closed, which decides how first place reads.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChallengeLeaderboardType } from '@/models/challenges';
import { ChangeChallengeLeaderboardType } from '@/actions';
import { useChallenge } from '@/containers/challenges/challenge_containers';
import {
  type ChallengesLeaderboardPartViewModel,
  useChallengeLeaderboardPart,
} from '@/containers/challenges/challenge_leaderboard_part_container';
import { competitionColors } from '@/presentation/challenge/competition_colors';
import { competitionStrings } from '@/presentation/challenge/competition_strings';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { useIsClosed } from '@/presentation/widgets/challenges/use_competition_window';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

import { ChallengeLeaderboardUserTile } from './challenge_leaderboard_user_tile';
import { leaderboardArea, showsFollowingOnly } from './leaderboard_rows';
import { LeaderboardSwitch } from './leaderboard_switch';

/**
 * "Top 50" and the switch between everybody and the people the user follows.
 * The switch shows the board stored as selected, so it agrees with the rank
 * the page's header shows from the same record.
 */
export function ChallengeLeaderboardHeading(props: { readonly challengeId: string }) {
  const { dispatch } = useStoreMixin();
  const model = useChallengeLeaderboardPart(props.challengeId);
  // False while the leaderboard data is undefined, so the switch stands at off until there is a
  // stored selection.
  const following = showsFollowingOnly(model);
  // Keeps no local state: the switch moves once the store has taken the new type. True selects the
  // followed people's board, false the one with all users.
  const onChange = (value: boolean) =>
    dispatch(
      ChangeChallengeLeaderboardType({
        challengeId: props.challengeId,
        type: value ? ChallengeLeaderboardType.following : ChallengeLeaderboardType.allUsers,
      }),
    );
  return (
    <View style={styles.heading} testID="challengeLeaderboardHeading">
      <GradientText data={competitionStrings.top50} style={styles.top50} />
      <View style={styles.flex} />
      <AppText variant="bodyText2">{competitionStrings.showFollowingOnly}</AppText>
      <LeaderboardSwitch
        value={following}
        onChange={onChange}
        label={competitionStrings.showFollowingOnly}
        testID="challengeLeaderboardSwitch"
      />
    </View>
  );
}

/** The selected board's rows of the competition page. */
export function ChallengeLeaderboardList(props: { readonly challengeId: string }) {
  const model = useChallengeLeaderboardPart(props.challengeId);
  // Derived with the same function as the switch's value, so the drawn rows and the switch cannot
  // disagree about the board.
  const type = showsFollowingOnly(model)
    ? ChallengeLeaderboardType.following
    : ChallengeLeaderboardType.allUsers;
  return <LeaderboardArea model={model} challengeId={props.challengeId} type={type} />;
}

/** The heading with its switch over the selected board. */
export function ChallengeLeaderboardPart(props: { readonly challengeId: string }) {
  return (
    <View>
      <ChallengeLeaderboardHeading challengeId={props.challengeId} />
      <ChallengeLeaderboardList challengeId={props.challengeId} />
    </View>
  );
}

/** The all-users board alone, as tall as its rows. */
export function ChallengeLeaderboardAll(props: { readonly challengeId: string }) {
  // The stored selection is left out of account: even with the followed people's board selected,
  // this shows the all-users one.
  const model = useChallengeLeaderboardPart(props.challengeId);
  return (
    <LeaderboardArea
      model={model}
      challengeId={props.challengeId}
      type={ChallengeLeaderboardType.allUsers}
    />
  );
}

/**
 * Shared by the selectable list and the all-users list. The caller names the board, so nothing in
 * here looks at the selection.
 */
function LeaderboardArea(props: {
  readonly model: ChallengesLeaderboardPartViewModel;
  readonly challengeId: string;
  readonly type: ChallengeLeaderboardType;
}) {
  // Both hooks run before the early returns below, as React needs the same hooks in the same order
  // at each render. The competition may be missing from the store, in which case the start passed
  // on is undefined.
  const closed = useIsClosed(useChallenge(props.challengeId)?.startingAt);
  const area = leaderboardArea(props.model, props.challengeId, props.type);
  // Comes before the other two kinds because a reload also takes this path, replacing rows that
  // were already on screen.
  if (area.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <LoadingIndicator size={24} testID="challengeLeaderboardLoading" />
      </View>
    );
  }
  // Means the board itself has no places. A board whose places all lack a user or a run is of kind
  // "rows" with an empty list, and draws an empty container instead of this text.
  if (area.kind === 'empty') {
    return (
      <View style={styles.centre}>
        <AppText variant="subtitle1" testID="challengeLeaderboardEmpty">
          {competitionStrings.leaderboardEmpty}
        </AppText>
      </View>
    );
  }
  // Rows are keyed by uid, so a board must not hold the same user twice. The divider test uses the
  // drawn rows: with two of them, index 0 gives 1 < 2 and a divider, index 1 gives 2 < 2 and none.
  return (
    <View testID="challengeLeaderboardList" accessibilityRole="list">
      {area.rows.map((row, index) => (
        <Fragment key={row.user.uid}>
          <ChallengeLeaderboardUserTile
            position={row.position}
            user={row.user}
            userChallenge={row.run}
            closed={closed}
          />
          {index + 1 < area.rows.length ? <View style={styles.divider} /> : null}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The spinner and the empty text share the "centre" style, so the area keeps its minimum height of
 * 160 when one gives way to the other. On the right of the heading the switch's 48-wide tap area
 * already adds space around its track, on top of the padding of 4.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 48,
    backgroundColor: competitionColors.header,
  },
  top50: { fontSize: 16, fontWeight: '500' },
  flex: { flex: 1 },
  centre: { minHeight: 160, alignItems: 'center', justifyContent: 'center', padding: 24 },
  divider: {
    height: appTheme.divider.thickness,
    backgroundColor: appTheme.divider.color,
    marginHorizontal: 16,
  },
});
