/*
 * Draws the ELO, solved and vrisked leaderboards with one shared page. Each exported page takes a
 * model from its container, turns it into a view and pairs it with the fixed description of its
 * board. The shared page puts the user's own card on top and one of four bodies below: loading,
 * failed, empty or the list. Rows and loading state arrive through the view, while refusals are
 * heard on the actions stream, so the pages have to sit inside the ActionsInterceptor.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FlashList } from '@shopify/flash-list';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppUser } from '@/models/users';
import { EloLeaderboardContainer } from '@/containers/users/elo_leaderboard_container';
import { LeaderboardPageContainer } from '@/containers/users/leaderboard_page_container';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientOutlinedButton } from '@/presentation/widgets/gradient_buttons';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

import {
  type Board,
  BOARDS,
  type BoardView,
  eloBoardView,
  solvedBoardView,
  vriskedBoardView,
} from './boards';
import { LeaderboardCurrentUserTile } from './leaderboard_current_user_tile';
import { LeaderboardUserTile } from './leaderboard_user_tile';

export const BOARD_FAILED_TEXT = 'The list could not be loaded.';
/**
 * Shown when the list is empty, nothing is on its way and no refusal was heard since the page
 * opened.
 */
export const BOARD_EMPTY_TEXT = 'Nobody is on this board yet.';

/**
 * The ELO board has a container of its own; the other two boards share one and differ in the board
 * and view they pick.
 */
export function EloLeaderboardPage() {
  return (
    <EloLeaderboardContainer
      builder={(model) => <BoardPage board={BOARDS.elo} view={eloBoardView(model)} />}
    />
  );
}

export function SolvedLeaderboardPage() {
  return (
    <LeaderboardPageContainer
      builder={(model) => <BoardPage board={BOARDS.solved} view={solvedBoardView(model)} />}
    />
  );
}

export function VriskedLeaderboardPage() {
  return (
    <LeaderboardPageContainer
      builder={(model) => <BoardPage board={BOARDS.vrisked} view={vriskedBoardView(model)} />}
    />
  );
}

/**
 * Whether the board's last answer while the page is open was a refusal. The
 * page's opener usually asks for the board; a page opened bare, with nothing
 * held and nothing on its way, asks itself.
 */
function useBoardFailed(board: Board, view: BoardView): [boolean, () => void] {
  const { dispatch } = useStoreMixin();
  // Starts false even if an earlier request was refused, since the stream replays nothing from
  // before the page opened.
  const [failed, setFailed] = useState(false);
  // `isAnswer` has to be the same function on every render, or the stream would be rebuilt and the
  // effect below would subscribe again each time.
  const answers = useActionsOf(board.isAnswer);
  useEffect(() => {
    // Any answer that is not an error clears the flag, so a later success takes back an earlier
    // refusal.
    const subscription = answers.subscribe((action) => setFailed(action.type.endsWith('.error')));
    return () => subscription.unsubscribe();
  }, [answers]);
  const ask = () => {
    setFailed(false);
    dispatch(board.request());
  };
  // Decided once, on the first render. Worked out anew each time, it would turn true again after
  // an empty or refused answer and the page would keep asking in a loop.
  const [asked] = useState(() => view.users.length === 0 && !view.isLoading);
  // Comes after the subscribing effect because effects run in order: the page is already listening
  // when its request goes out.
  useEffect(() => {
    if (asked) dispatch(board.request());
  }, [asked, board, dispatch]);
  return [failed, ask];
}

function BoardPage(props: { board: Board; view: BoardView }) {
  const { board, view } = props;
  const [failed, retry] = useBoardFailed(board, view);
  // Holds uids, so each row finds its follow state without searching the whole list.
  const following = new Set(view.currentUser.following);
  let body;
  // Loading is checked first, so an empty list with a request on its way shows the indicator and
  // not the empty or failed text.
  if (view.isLoading) {
    body = (
      <View style={styles.centre}>
        <LoadingIndicator size={24} />
      </View>
    );
  } else if (view.users.length === 0) {
    // `failed` counts only here, with no rows to show; a held list stays on screen after a refused
    // reload.
    body = failed ? (
      <View style={styles.centre} testID="leaderboardFailed">
        <AppText variant="subtitle1" style={styles.text}>
          {BOARD_FAILED_TEXT}
        </AppText>
        <GradientOutlinedButton style={styles.retry} onPressed={retry} testID="leaderboardRetry">
          <AppText variant="button">TRY AGAIN</AppText>
        </GradientOutlinedButton>
      </View>
    ) : (
      <View style={styles.centre} testID="leaderboardEmpty">
        <AppText variant="subtitle1" style={styles.text}>
          {BOARD_EMPTY_TEXT}
        </AppText>
      </View>
    );
  } else {
    // Ranks come from the position, index 0 being rank 1, so the list must arrive sorted.
    // `extraData` tells the list that rows also depend on whom the user follows, which `data`
    // alone does not show.
    body = (
      <FlashList<AppUser>
        data={view.users}
        keyExtractor={(user) => user.uid}
        renderItem={({ item, index }) => (
          <LeaderboardUserTile
            user={item}
            rank={index + 1}
            isFollowing={following.has(item.uid)}
            unit={board.unit}
            value={board.value(item)}
          />
        )}
        extraData={view.currentUser.following}
        testID="leaderboardList"
      />
    );
  }
  // The own card sits outside the body, so it stays visible while the list loads, fails or is
  // empty.
  return (
    <SafeAreaView
      style={styles.page}
      edges={['left', 'right', 'bottom']}
      testID={`${board.kind}LeaderboardPage`}
    >
      <AppBar
        title={<GradientTitle text={board.title} />}
        leading={<TransparentBackgroundBackButton />}
      />
      <View style={styles.divider} />
      <LeaderboardCurrentUserTile
        rank={view.rank}
        rankPercentage={view.percentage}
        unit={board.unit}
        value={board.value(view.currentUser)}
      />
      <View style={styles.list}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  divider: { height: 2, backgroundColor: appTheme.divider.color },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
  retry: { minWidth: 140, height: 40 },
});
