import { useCallback, useEffect, useState } from 'react';

import { type AppAction, GetTopicsStats } from '@/actions';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';

import { bareInsightActions, topicsStatsRequest } from './insight_requests';

const isStatsAnswer = (action: AppAction) =>
  GetTopicsStats.successful.match(action) || GetTopicsStats.error.match(action);

/**
 * Whether the statistics' last answer since the page opened was a refusal,
 * and the way to ask again: for the statistics, and for the boards the tiles
 * take their ranks from when those are missing too (a connection lost at the
 * page's opening refused them all).
 */
export function useStatsFailed(mixin: StoreMixin): [boolean, () => void] {
  const answers = useActionsOf(isStatsAnswer);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const subscription = answers.subscribe((action) =>
      setFailed(GetTopicsStats.error.match(action)),
    );
    return () => subscription.unsubscribe();
  }, [answers]);
  const retry = useCallback(() => {
    const state = mixin.store.getState();
    const uid = state.auth.user?.uid;
    if (uid === undefined) return;
    setFailed(false);
    for (const action of bareInsightActions(state)) {
      if (!GetTopicsStats.start.match(action)) mixin.dispatch(action);
    }
    mixin.dispatch(topicsStatsRequest(uid));
  }, [mixin]);
  return [failed, retry];
}
