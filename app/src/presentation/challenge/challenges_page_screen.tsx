import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { pairwise, startWith } from 'rxjs';

import { type AppAction, SetTabIndex } from '@/actions';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { ChallengesPageBody } from '@/presentation/routes/route_pages';

import { challengesTabChange, tabEntryActions } from './challenges_tab_rules';

type SetTabIndexAction = ReturnType<typeof SetTabIndex>;
const isSetTabIndex = (action: AppAction): action is SetTabIndexAction =>
  action.type === SetTabIndex.type;

/**
 * The challenges tab's first page. Entering the tab reloads the day's
 * competitions, the runs and the history; the first entry, and the first one
 * after the tab's item was tapped while on show, forget the runs beforehand.
 */
export function ChallengesPageScreen() {
  const mixin = useStoreMixin();
  const tabs = useActionsOf(isSetTabIndex);
  const clearOnEnter = useRef(true);
  useEffect(() => {
    const subscription = tabs
      .pipe(startWith(undefined), pairwise())
      .subscribe(([previous, current]) => {
        if (current === undefined) return;
        const change = challengesTabChange(previous?.payload.index, current.payload.index);
        if (change === 'retap') {
          // The tab's own navigator goes back to this page by itself.
          clearOnEnter.current = true;
          return;
        }
        if (change !== 'enter') return;
        const state = mixin.store.getState();
        const actions = tabEntryActions({
          clearRuns: clearOnEnter.current,
          seen: state.challenges.challengesSeen,
          uid: state.auth.user?.uid,
        });
        clearOnEnter.current = false;
        for (const action of actions) mixin.dispatch(action);
      });
    return () => subscription.unsubscribe();
  }, [tabs, mixin]);
  return (
    <View style={styles.screen} testID="challengesPageScreen">
      <ChallengesPageBody />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
