/*
 * Draws the four tappable tiles with the user's counts, two of them with a rank, and the large
 * count used at the head of a list. Two containers supply the figures through their builders, and
 * each small wrapper fits one figure of the model into a shared tile layout. A tap goes through
 * one hook, which dispatches the tile's actions and then pushes the list page. The push doesn't
 * name the tile, so the selection travels through the store and has to be made first.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LeaderboardPageContainer } from '@/containers/users/leaderboard_page_container';
import { QuestionsTypeButtonContainer } from '@/containers/users/questions_type_button_container';
import { VriskIcons } from '@/presentation/icons/vrisk_icons';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientIcon } from '@/presentation/widgets/gradient_icon';
import { GradientSvgPicture } from '@/presentation/widgets/gradient_svg_picture';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { counter, groupedNumber, rankText } from '@/presentation/widgets/number_text';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

import { insightColors } from './insight_colors';
import { InsightArrow } from './insight_glyphs';
import { type StatTile, statTileActions } from './insight_requests';
import { insightStrings } from './insight_strings';

/** Selects the tile's list of the signed-in user, asks for its first page and opens it. */
function useOpenTile(tile: StatTile): () => void {
  // The handler is built per tile, but it looks up the user only when it runs.
  const mixin = useStoreMixin();
  return () => {
    // Read at the moment of the tap, so the actions carry the user signed in then and not the one
    // from the last render.
    const uid = mixin.store.getState().auth.user?.uid;
    // Without a signed-in user the tap does nothing: no action is dispatched and no page opens.
    if (uid === undefined) return;
    // Dispatched one by one in the order of the array, which matters: the feed type is set before
    // its page is requested, and for 'receivedVrisks' the ordering is set before the request too.
    for (const action of statTileActions(tile, uid)) mixin.dispatch(action);
    // The page opens without waiting for the first page of the list to arrive, and the push's own
    // result is dropped.
    void mixin.navigator.pushNamed(Routes.zovuzIduvezoQuestionsPage, false);
  };
}

/** The insight page's four tiles: two ranked ones above, two counters below. */
export function ZovuzIduvezoStats() {
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <CorrectQuestionsTile />
        <ReceivedVrisksTile />
      </View>
      <View style={styles.row}>
        <IncorrectQuestionsTile />
        <CommentedQuestionsTile />
      </View>
    </View>
  );
}

/**
 * The tile key does two jobs: it decides what a tap requests and it prefixes the test ids, so
 * 'correct' gives correctTile, correctCount and correctRank.
 */
function RankedTile(props: {
  tile: StatTile;
  icon: ReactNode;
  label: string;
  count: number;
  rank: number;
}) {
  const open = useOpenTile(props.tile);
  // Formatted once, so the text on screen and the accessibility label show the same number.
  const count = groupedNumber(counter(props.count));
  const rank = rankText(props.rank);
  return (
    <Pressable
      style={styles.tile}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`${props.label}: ${count}, rank ${rank}`}
      testID={`${props.tile}Tile`}
    >
      <View style={styles.iconLine}>
        {props.icon}
        <AppText style={styles.label}>{props.label}</AppText>
      </View>
      <AppText style={styles.count} testID={`${props.tile}Count`}>
        {count}
      </AppText>
      <View style={styles.rankLine}>
        <AppText style={styles.rank} testID={`${props.tile}Rank`}>
          {rank}
        </AppText>
        <InsightArrow kind="forward" color={insightColors.arrow} size={18} />
      </View>
    </Pressable>
  );
}

/**
 * Pairs the solved count and the solved rank with the tile key 'correct', whose feed is the solved
 * list. Key and figures are not checked against each other, so they must be changed together.
 */
export function CorrectQuestionsTile() {
  return (
    <LeaderboardPageContainer
      builder={(model) => (
        <RankedTile
          tile="correct"
          icon={<GradientSvgPicture assetName="res/pictures/correct_gradient.svg" width={20} />}
          label={insightStrings.correctQuestions}
          count={model.currentUser.solved}
          rank={model.userSolvedRank}
        />
      )}
    />
  );
}

/**
 * The count is the user's `likes`, shown under the vrisks label. A tap opens the user's own
 * questions ordered by vrisks, as the key maps to the `own` feed.
 */
export function ReceivedVrisksTile() {
  return (
    <LeaderboardPageContainer
      builder={(model) => (
        <RankedTile
          tile="receivedVrisks"
          icon={<GradientIcon icon={VriskIcons.vrisk} size={20} />}
          label={insightStrings.receivedVrisks}
          count={model.currentUser.likes}
          rank={model.userVriskedRank}
        />
      )}
    />
  );
}

/**
 * The rankless layout, in one row. The label is only the first word and is completed here:
 * 'Incorrect' is read out as 'Incorrect Questions' and broken over two lines on screen.
 */
function CounterTile(props: { tile: StatTile; picture: string; label: string; count: number }) {
  const open = useOpenTile(props.tile);
  const count = groupedNumber(counter(props.count));
  return (
    <Pressable
      style={[styles.tile, styles.counterTile]}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`${props.label} ${insightStrings.questions}: ${count}`}
      testID={`${props.tile}Tile`}
    >
      <SvgPicture assetName={props.picture} width={18} color={insightColors.icon} />
      <View style={styles.flex}>
        <AppText style={styles.smallCount} testID={`${props.tile}Count`}>
          {count}
        </AppText>
        <AppText style={styles.label}>{`${props.label}\n${insightStrings.questions}`}</AppText>
      </View>
      <InsightArrow kind="forward" color={insightColors.arrow} size={18} />
    </Pressable>
  );
}

/**
 * `tile` decides which list opens while `count` is merely shown, so both have to stand for the
 * incorrect questions.
 */
export function IncorrectQuestionsTile() {
  return (
    <QuestionsTypeButtonContainer
      builder={(model) => (
        <CounterTile
          tile="incorrect"
          picture="res/pictures/wrong.svg"
          label={insightStrings.incorrect}
          count={model.incorrectCounter}
        />
      )}
    />
  );
}

/**
 * Uses the same container as the incorrect tile but takes the other counter from its model.
 */
export function CommentedQuestionsTile() {
  return (
    <QuestionsTypeButtonContainer
      builder={(model) => (
        <CounterTile
          tile="commented"
          picture="res/pictures/insight_comment.svg"
          label={insightStrings.commented}
          count={model.commentedCounter}
        />
      )}
    />
  );
}

/** The count of a list's top part, in the gradient. */
export function GradientCount(props: { value: number; testID?: string }) {
  // Formats with the same two calls as the tiles, so equal values read alike on a tile and at the
  // head of its list.
  return (
    <GradientText
      data={groupedNumber(counter(props.value))}
      style={styles.topCount}
      testID={props.testID}
    />
  );
}

/**
 * `flex: 1` on `tile` gives the two tiles of a row equal widths. `counterTile` comes after `tile`
 * in the style array, so its row direction and gap of 10 replace the column and the gap of 6.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  row: { flexDirection: 'row', gap: 16 },
  tile: {
    flex: 1,
    backgroundColor: insightColors.card,
    borderRadius: 12,
    padding: 12,
    gap: 6,
  },
  counterTile: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: insightColors.icon, fontSize: 13 },
  count: { fontSize: 28, fontWeight: '700' },
  smallCount: { fontSize: 18, fontWeight: '700' },
  rankLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rank: { color: insightColors.icon, fontSize: 14 },
  flex: { flex: 1 },
  topCount: { fontSize: 28, fontWeight: '700' },
});
