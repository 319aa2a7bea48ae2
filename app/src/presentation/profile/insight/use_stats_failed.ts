import { useCallback, useEffect, useState } from 'react';

import { type AppAction, GetTopicsStats } from '@/actions';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';

import { topicsStatsRequest } from './insight_requests';

const isStatsAnswer = (action: AppAction) =>
  GetTopicsStats.successful.match(action) || GetTopicsStats.error.match(action);

/**
 * Whether the statistics' last answer since the page opened was a refusal,
 * and the way to ask again.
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
    const uid = mixin.store.getState().auth.user?.uid;
    if (uid === undefined) return;
    setFailed(false);
    mixin.dispatch(topicsStatsRequest(uid));
  }, [mixin]);
  return [failed, retry];
}
