/*
 * Draws the user's rating, two expandable statistics cards and the list of rating changes, and
 * loads further pages of that list as needed. The container supplies the model, and the page hands
 * it on to the list and its rows. More rows are requested in two ways that never overlap: by size
 * when the content cannot scroll, and by scroll position when it can. Both read the newest model
 * through a ref and leave the decision to historyAsksForMore. A tap on a row first puts the duel
 * or questions into the store and then opens the route that shows them.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { QuizDuel, type RatingOperation, SourceType } from '@/models/quiz_duel';
import { AddQuestions, GetRatingStats, SetCurrentDuel, SetRecommendedBot } from '@/actions';
import {
  CompetitionsHistoryContainer,
  type CompetitionsHistoryViewModel,
} from '@/containers/quiz_duel/competitions_history_container';
import {
  DuelCompetitionHistoryTile,
  HISTORY_ROW_HEIGHT,
} from '@/presentation/duel/duel_competition_history_tile';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { ChallengeGlyph } from '@/presentation/widgets/challenges/challenge_glyphs';
import { DailyCompetitionParticipationWidget } from '@/presentation/widgets/challenges/daily_competition_participation_widget';
import { EloLeaderboardBanner } from '@/presentation/widgets/challenges/elo_leaderboard_banner';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { QuizDuelParticipationWidget } from '@/presentation/widgets/profile/quiz_duel_participation_widget';

import {
  headerHeight,
  HISTORY_LIGHT,
  historyAsksForMore,
  stretchOnPull,
} from './duel_history_rules';

const BAR = argb(0xff0b0d12);
/**
 * The bar lies over the scrolling content, so this height is added both to the header's height and
 * to its top padding; the two must change together.
 */
const TOOLBAR = 56;

/** "MY ZORVIK ELO": the rating, the two statistics cards and the history of rating changes. */
export function DuelCompetitionHistory() {
  return <CompetitionsHistoryContainer builder={(model) => <HistoryPage model={model} />} />;
}

function HistoryPage(props: { readonly model: CompetitionsHistoryViewModel }) {
  const { model } = props;
  const { dispatch, navigator, store } = useStoreMixin();
  // Opened from its address (a reload), nothing asked for the statistics the cards show.
  useEffect(() => {
    // Whoever opened the page may have asked already; the pending id shows it, and a second
    // request is left out. The state is read once from the store, not subscribed to, so a later
    // change of the pending ids does not start the check again.
    if (store.getState().pendingActions.has(GetRatingStats.union)) return;
    dispatch(GetRatingStats.start({ pendingId: GetRatingStats.union }));
  }, [store, dispatch]);
  // The open flags live here and not in the cards, because the header's height is computed from
  // them: each open card adds 64 points.
  const [dailyOpen, setDailyOpen] = useState(false);
  const [duelOpen, setDuelOpen] = useState(false);
  const header = headerHeight(dailyOpen, duelOpen);
  // The scroll handler reads the model the page was last drawn with.
  const lastModel = useRef(model);
  // A layout effect runs before the ordinary effects of the same commit, so askIfShort below
  // already sees the new model when new rows arrive. With an ordinary effect this would hang on
  // the order of declaration.
  useLayoutEffect(() => {
    lastModel.current = model;
  }, [model]);
  // Refs, since these sizes are just compared and never drawn; state would cause a render on each
  // measurement.
  const viewport = useRef(0);
  const content = useRef(0);

  // Asks for a page when the content is no taller than the viewport. It reads nothing but refs, so
  // the empty dependency list is correct and the function keeps its identity between renders.
  const askIfShort = useCallback(() => {
    // Zero means not measured yet. The two heights arrive in separate events, and with a viewport
    // of 844 and content still at 0 the list would wrongly look short.
    if (viewport.current === 0 || content.current === 0) return;
    const maxOffset = content.current - viewport.current;
    // The counterpart of the check in onScroll: a range of exactly 0 is handled here, a positive
    // one there.
    if (maxOffset > 0) return;
    // For example, content of 600 in a viewport of 844 gives a maxOffset of -244 and, unless a
    // page is loading or the history has ended, a request.
    if (historyAsksForMore({ offset: 0, maxOffset }, lastModel.current)) {
      lastModel.current.loadMore();
    }
  }, []);
  // Rows that do not fill the list ask for the next page once they are drawn.
  const rows = model.ratingOperations.length;
  // The row count alone is not enough: a finished load or a change of allCompetitions can alter
  // the answer while the number of rows stays the same. The sizes used are the last measured ones;
  // a later content size event checks again.
  useEffect(askIfShort, [askIfShort, rows, model.isLoading, model.allCompetitions]);

  // How far the list is pulled past its top (negative), where phones let it.
  const [offset] = useState(() => new Animated.Value(0));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Set before the early return below, so a list too short to scroll still stretches its header
    // when pulled.
    offset.setValue(contentOffset.y);
    const maxOffset = contentSize.height - layoutMeasurement.height;
    // A list that does not fill the page is asked for more by its size, not by scrolling.
    if (maxOffset <= 0) return;
    // With content of 1844 and a viewport of 844 the range is 1000, and the request goes out from
    // an offset of 701, not at 700. Scroll events keep coming past that point; the pending request
    // in the model is what holds back repeats.
    if (historyAsksForMore({ offset: contentOffset.y, maxOffset }, lastModel.current)) {
      lastModel.current.loadMore();
    }
  };

  // Dispatches before navigating, so the next page finds its data in the store when it first
  // renders. Rows whose challenge or duel is missing are drawn without a press handler, so the
  // undefined checks mainly narrow the types.
  const openRow = (operation: RatingOperation) => {
    if (operation.sourceType === SourceType.challenge) {
      const challenge = model.challenges.get(operation.sourceId);
      if (challenge === undefined) return;
      // Copied into a new array, so the action does not share the model's own list.
      dispatch(AddQuestions({ ids: [...challenge.questions] }));
      void navigator.pushNamed(Routes.questionsReviewPage, [challenge.id, false]);
      return;
    }
    const duel = model.duels.get(operation.sourceId);
    if (duel === undefined) return;
    const bot = botOf(model, duel);
    dispatch(SetCurrentDuel({ duel }));
    dispatch(AddQuestions({ ids: [...duel.questions] }));
    // Sent for a duel against a person as well, with the bot key left out rather than set to
    // undefined.
    dispatch(SetRecommendedBot(bot === undefined ? {} : { bot }));
    void navigator.pushNamed(Routes.duelResultsPage);
  };

  return (
    <View style={styles.page} testID="duelCompetitionHistory">
      <Animated.ScrollView
        style={styles.scroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event: LayoutChangeEvent) => {
          // Either height can change on its own, for example when the window is resized or a card
          // opens, so each handler stores its value and checks again.
          viewport.current = event.nativeEvent.layout.height;
          askIfShort();
        }}
        onContentSizeChange={(_width, height) => {
          content.current = height;
          askIfShort();
        }}
        testID="duelHistoryScroll"
      >
        <Animated.View
          style={[
            styles.header,
            { height: header + TOOLBAR, transform: stretchOnPull(offset, header + TOOLBAR) },
          ]}
          testID="duelHistoryHeader"
        >
          <View style={styles.inset}>
            {model.currentUser === undefined ? null : (
              <EloLeaderboardBanner rating={model.currentUser.rating} />
            )}
            <View style={styles.gap8} />
            <View style={styles.hint}>
              <ChallengeGlyph kind="infoOutline" color={HISTORY_LIGHT} />
              <AppText style={styles.hintText}>
                Join the daily competition or start a quiz duel to increase your ELO.
              </AppText>
            </View>
          </View>
          <View style={styles.gap24} />
          <DailyCompetitionParticipationWidget
            open={dailyOpen}
            onToggle={() => setDailyOpen((open) => !open)}
          />
          <View style={styles.gap16} />
          <QuizDuelParticipationWidget
            isExpanded={duelOpen}
            onExpandPressed={() => setDuelOpen((open) => !open)}
          />
          <View style={styles.gap24} />
        </Animated.View>
        <HistoryList model={model} onRow={openRow} />
      </Animated.ScrollView>
      <View style={styles.bar}>
        <AppBar
          backgroundColor={BAR}
          elevation={4}
          title={
            <View accessibilityRole="header">
              <GradientText data="MY ZORVIK ELO" style={styles.title} />
            </View>
          }
          actions={
            <Pressable
              style={styles.action}
              onPress={() => void navigator.pushNamed(Routes.duelInfoPage)}
              accessibilityRole="button"
              accessibilityLabel="How to increase my ELO"
              testID="duelHistoryInfo"
            >
              <ChallengeGlyph kind="infoOutline" color={appTheme.colorScheme.onSurface} />
            </Pressable>
          }
        />
      </View>
    </View>
  );
}

/** The bot of a duel against one: the loaded bot whose id is a player's. */
function botOf(model: CompetitionsHistoryViewModel, duel: QuizDuel) {
  if (!QuizDuel.againstBot(duel)) return undefined;
  // The opponent is the first player who is not the current user: for players [USER, BOT] seen by
  // USER this is BOT. The result is undefined if no other player is listed or the bot is not
  // loaded.
  const id = duel.players.find((player) => player !== model.currentUser?.uid);
  return id === undefined ? undefined : model.bots.get(id);
}

function HistoryList(props: {
  readonly model: CompetitionsHistoryViewModel;
  readonly onRow: (operation: RatingOperation) => void;
}) {
  const { model } = props;
  // Tested before the empty case, so that a history still on its way is not announced as empty.
  // Rows already present are hidden too, while the header above stays.
  if (model.isLoading) {
    return (
      <View style={styles.centre}>
        <LoadingIndicator size={24} testID="duelHistoryLoading" />
      </View>
    );
  }
  if (model.ratingOperations.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText style={styles.empty}>No 1on1 competitions to show.</AppText>
      </View>
    );
  }
  return (
    <View testID="duelHistoryList">
      {model.ratingOperations.map((operation, index) => (
        <HistoryRow
          key={operation.id}
          model={model}
          operation={operation}
          index={index}
          onPressed={() => props.onRow(operation)}
        />
      ))}
    </View>
  );
}

/**
 * Picks the tile for one operation by its source and joins in the records it refers to. These load
 * separately from the operations, so each lookup can fail for a while, and the row then shows a
 * spinner in place of the tile.
 */
function HistoryRow(props: {
  readonly model: CompetitionsHistoryViewModel;
  readonly operation: RatingOperation;
  readonly index: number;
  readonly onPressed: () => void;
}) {
  const { model, operation, index } = props;
  const testID = `duelHistoryRow${index}`;
  // As high as a finished row, so the list does not jump when the data arrives. Its test id has a
  // suffix, which keeps it apart from a drawn row.
  const waiting = (
    <View style={styles.waitingRow} testID={`${testID}Waiting`}>
      <LoadingIndicator />
    </View>
  );
  if (operation.sourceType === SourceType.challenge) {
    const challenge = model.challenges.get(operation.sourceId);
    if (challenge === undefined) return waiting;
    // A missing question does not hold the row back as a missing challenge does: the tile is
    // simply drawn without a picture.
    const firstId = challenge.questions[0];
    const first = firstId === undefined ? undefined : model.questions.get(firstId);
    const picture = first?.thumbnail ?? first?.imageUrl;
    return (
      <DuelCompetitionHistoryTile
        currentUser={model.currentUser}
        ratingOperation={operation}
        challenge={challenge}
        {...(picture === undefined || picture === '' ? {} : { picture })}
        onPressed={props.onPressed}
        testID={testID}
      />
    );
  }
  const duel = model.duels.get(operation.sourceId);
  if (duel === undefined) return waiting;
  // Found in the same way as in botOf, so the bot shown in the row is the one passed on when it is
  // tapped.
  const opponentId = duel.players.find((player) => player !== model.currentUser?.uid);
  if (opponentId === undefined) return waiting;
  // Decides which map the opponent's id belongs to, bots or users; looked up in the wrong one, the
  // row would wait without end.
  if (QuizDuel.againstBot(duel)) {
    const bot = model.bots.get(opponentId);
    if (bot === undefined) return waiting;
    return (
      <DuelCompetitionHistoryTile
        currentUser={model.currentUser}
        ratingOperation={operation}
        duel={duel}
        bot={bot}
        onPressed={props.onPressed}
        testID={testID}
      />
    );
  }
  const opponent = model.users.get(opponentId);
  if (opponent === undefined) return waiting;
  return (
    <DuelCompetitionHistoryTile
      currentUser={model.currentUser}
      ratingOperation={operation}
      duel={duel}
      opponent={opponent}
      onPressed={props.onPressed}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  scroll: { flex: 1 },
  bar: { position: 'absolute', top: 0, start: 0, end: 0 },
  title: { fontSize: 20, fontWeight: '500' },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  header: { paddingTop: TOOLBAR + 8, overflow: 'hidden' },
  inset: { marginHorizontal: 16 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hintText: { flex: 1, color: HISTORY_LIGHT, fontSize: 14 },
  centre: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  empty: { color: HISTORY_LIGHT },
  waitingRow: { height: HISTORY_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
