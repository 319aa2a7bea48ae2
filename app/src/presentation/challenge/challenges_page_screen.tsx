import { type ComponentType, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { CHALLENGES_TAB, tabMove, useTabChanges } from '@/presentation/mixins/tab_changes';

import { tabEntryActions } from './challenges_tab_rules';

/**
 * The challenges tab's first page. Entering the tab reloads the day's
 * competitions, the runs and the history; the first entry, and the first one
 * after the tab's item was tapped while on show, forget the runs beforehand.
 */
export function ChallengesPageScreen(props: {
  /** What the tab shows: given by the shell, which loads its code after the first screen. */
  body: ComponentType;
}) {
  const mixin = useStoreMixin();
  const tabs = useTabChanges();
  const clearOnEnter = useRef(true);
  useEffect(() => {
    const subscription = tabs.subscribe((change) => {
      const move = tabMove(CHALLENGES_TAB, change);
      if (move === 'retap') {
        // The tab's own navigator goes back to this page by itself.
        clearOnEnter.current = true;
        return;
      }
      if (move !== 'enter') return;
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
      <props.body />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
