import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppAction } from '@/lib/actions';
import { ClearDuelData, QuizDuelLink, SetDuelSearch } from '@/actions';
import { duelHomePage, useDuelHome } from '@/containers/quiz_duel/duel_home_container';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useRootStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { dialogStrings } from '@/presentation/widgets/dialogs/dialog_strings';

import { DuelBotOpponentPage } from './duel_bot_opponent_page';
import { DuelQuestionsSlot, DuelResultsSlot, DuelWaitingPage } from './duel_home_pages';
import { duelMemory } from './duel_left_by_reload';
import { DuelSearchOpponentPage } from './duel_search_opponent_page';
import { useDuelAfterReload } from './use_duel_after_reload';

/** The rating the first search of a duel asks with, whatever the user's own rating. */
export const FIRST_SEARCH_RATING = 3500;

type LinkError = ReturnType<typeof QuizDuelLink.error>;
const isLinkError = (action: AppAction): action is LinkError => QuizDuelLink.error.match(action);

/**
 * One quiz duel from the search to the results. Opening it asks for an
 * opponent on a new duel call; it then shows the one page the duel's state
 * calls for. Leaving it, whichever way, ends the call (which the backend
 * takes as giving up a running duel) and forgets the duel shown; so does a
 * reload, after which the page shows the result of the duel it left and
 * starts no search. A failed call is reported, and closes the page once seen.
 */
export function DuelHome() {
  const mixin = useRootStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const model = useDuelHome();
  const alive = useRef(true);
  const leftByReload = useDuelAfterReload(mixin, dialogs);
  const reloaded = leftByReload !== undefined;
  // Until its own search has begun, the duel home shows no page: a duel left
  // in the store (one opened from the rating history) must not start the
  // countdown of a duel that is not this one.
  const [entered, setEntered] = useState(false);
  if (!entered && model.isSearching) setEntered(true);

  useEffect(() => {
    const { store, dispatch } = mixin;
    alive.current = true;
    // Opened again by a reload in the middle of a duel: that duel is over, and no search was asked for.
    if (!reloaded) {
      const uid = store.getState().auth.user?.uid ?? '';
      dispatch(QuizDuelLink.match({ rating: FIRST_SEARCH_RATING, uid }));
      dispatch(SetDuelSearch({ searching: true }));
    }
    return () => {
      alive.current = false;
      duelMemory.forget();
      dispatch(QuizDuelLink.done());
      dispatch(ClearDuelData());
    };
  }, [mixin, reloaded]);

  // The duel on show is kept for the page a reload opens again; it is over by then.
  const runningId = model.currentDuel?.id;
  useEffect(() => {
    if (reloaded) return;
    if (runningId === undefined) duelMemory.forget();
    else duelMemory.remember(runningId);
  }, [reloaded, runningId]);

  const errors = useActionsOf(isLinkError);
  useEffect(() => {
    let showing = false;
    const subscription = errors.subscribe((action) => {
      if (showing || !alive.current) return;
      showing = true;
      void dialogs.showErrorDialog(dialogStrings.error, action.payload.error).then(() => {
        // A page opened over the duel (its review) is not the one to close.
        const current = mixin.navigator.currentRouteName();
        if (alive.current && (current === undefined || current === Routes.duelHome)) {
          mixin.navigator.pop();
        }
      });
    });
    return () => subscription.unsubscribe();
  }, [errors, dialogs, mixin]);

  const chosen = duelHomePage(model);
  // After a reload only the result of the duel left is shown, once it is read back decided.
  const page = reloaded
    ? chosen === 'results'
      ? chosen
      : 'waiting'
    : entered
      ? chosen
      : 'waiting';
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="duelHome">
      {page === 'results' ? (
        <DuelResultsSlot />
      ) : page === 'botOffer' ? (
        <DuelBotOpponentPage />
      ) : page === 'search' ? (
        <DuelSearchOpponentPage />
      ) : page === 'questions' ? (
        <DuelQuestionsSlot />
      ) : (
        <DuelWaitingPage />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
});
