/*
 * Shows one of the user's question lists in a grid and keeps its refusals and its hold on the
 * profile in order. The list isn't passed in: its type is read from the profile in the store, so
 * whatever sets the feed type there changes the title, the head and the questions together.
 * Opening dispatches `AddProfile` and leaving dispatches the teardown, as a pair. A refused first
 * page shows its message only while the grid has no questions.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { type Question } from '@/models/questions';
import { ProfileFeedType } from '@/models/users';
import { AddProfile, type AppAction, GetProfileFeed } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';
import {
  profileFeedPrefix,
  useProfileQuestions,
} from '@/containers/users/profile_questions_container';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { HistoryTabBar } from '@/presentation/profile/history_tab_bar';
import { ProfileFab } from '@/presentation/profile/profile_fab';
import { ProfileGrid } from '@/presentation/profile/profile_grid';
import { ProfileQuestionsPage } from '@/presentation/profile/profile_questions_page';
import { ScrollController } from '@/presentation/profile/scroll_controller';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

import { firstPageRequest, insightListTeardown } from './insight_requests';
import { insightStrings } from './insight_strings';
import { topPartOf } from './top_parts';

const isFeedError = (action: AppAction) => GetProfileFeed.error.match(action);
/**
 * Made once, so the grid gets the same header element on every render.
 */
const EMPTY_HEADER = <View />;

/**
 * One of the signed-in user's lists in a grid: the list the last stat tile
 * chose, under its head, or with `isHistory` the saved and vrisked questions
 * under their tabs. Leaving it makes the profile's data afresh.
 */
export function ZovuzIduvezoQuestionsPage(props: { isHistory: boolean }) {
  const user = useAppSelector((state) => state.auth.user);
  // The inner component can count on a uid. On sign-out it unmounts, and its cleanup then finds no
  // user and dispatches nothing.
  if (user === undefined) return null;
  return <InsightQuestions uid={user.uid} isHistory={props.isHistory} />;
}

function InsightQuestions(props: { uid: string; isHistory: boolean }) {
  const { uid, isHistory } = props;
  const mixin = useStoreMixin();
  // The lazy initialiser makes one controller for the life of the page; the grid and the floating
  // button must share it.
  const [scroll] = useState(() => new ScrollController());
  // Until the profile or its feed type is in the store, the list counts as the user's own
  // questions.
  const type = useAppSelector(
    (state) => state.users.profiles.get(uid)?.feedType ?? ProfileFeedType.own,
  );
  const model = useProfileQuestions(uid);
  const failed = useFirstPageFailed(uid, type);

  // The list's claim on the own profile, which keeps what the tile asked for when it opens.
  useEffect(() => {
    // Read from the store and not from a selector, so a change to the user doesn't run the effect
    // again, which would tear the list down while it is open.
    const opener = mixin.store.getState().auth.user;
    if (opener !== undefined) mixin.dispatch(AddProfile({ user: opener }));
    return () => {
      // Read again here, so the teardown works on the user as it is now, not as it was at opening.
      const user = mixin.store.getState().auth.user;
      if (user !== undefined)
        for (const action of insightListTeardown(user)) mixin.dispatch(action);
    };
  }, [mixin]);

  const retry = () => {
    // Cleared before asking, so the refusal is gone at once and a second refusal can show again.
    failed.reset();
    mixin.dispatch(firstPageRequest(uid, type));
  };

  const openCell = (index: number, question: Question) => {
    // The user's own flagged question opens the report page. A flagged question of someone else,
    // as a saved list may hold, opens in the pager like any other, starting at its place in the
    // grid.
    if (question.isFlagged && question.owner === uid) {
      void mixin.navigator.pushNamed(Routes.reportQuestionPage, question);
      return;
    }
    void mixin.navigator.pushPage(() => <ProfileQuestionsPage startIndex={index} uid={uid} />);
  };

  const title = isHistory ? insightStrings.historyTitle : ProfileFeedType.title(type);
  return (
    <SafeAreaView
      style={styles.page}
      edges={['left', 'right', 'bottom']}
      testID="zovuzIduvezoQuestionsPage"
    >
      <AppBar
        title={<GradientTitle text={title} />}
        leading={<TransparentBackgroundBackButton />}
      />
      {isHistory ? (
        <HistoryTabBar uid={uid} />
      ) : (
        <>
          <View style={styles.divider} />
          {topPartOf(type)}
        </>
      )}
      <View style={styles.grid}>
        <ProfileGrid
          model={model}
          header={EMPTY_HEADER}
          emptyText={insightStrings.noQuestions}
          emptyStyle="centred"
          failed={failed.value && model.questions.length === 0}
          failedText={insightStrings.listFailed}
          onRetry={retry}
          onCell={openCell}
          scroll={scroll}
        />
        <ProfileFab controller={scroll} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Whether the first page of the list on show was refused since the page
 * opened. Its request was sent by the tile or tab before the page knew its
 * id, so it is told by its key's prefix.
 */
function useFirstPageFailed(
  uid: string,
  type: ProfileFeedType,
): { value: boolean; reset: () => void } {
  const errors = useActionsOf(isFeedError);
  // The refused list's type is kept, not a plain flag. After a switch to another tab the value
  // reads false, and on the way back it reads true again unless it was reset.
  const [failedType, setFailedType] = useState<ProfileFeedType | undefined>(undefined);
  const current = useRef(type);
  // Runs after every commit, so the subscription below sees the type on show without having to
  // subscribe anew at each tab change.
  useLayoutEffect(() => {
    current.current = type;
  });
  useEffect(() => {
    const subscription = errors.subscribe((action) => {
      // The prefix is built when the error arrives. A refusal for a later page, another user or a
      // list no longer on show doesn't match and is ignored.
      const prefix = profileFeedPrefix(true, current.current, uid);
      if (action.payload.pendingId.startsWith(prefix)) setFailedType(current.current);
    });
    return () => subscription.unsubscribe();
  }, [errors, uid]);
  const reset = useCallback(() => setFailedType(undefined), []);
  return { value: failedType === type, reset };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  divider: { height: 1, backgroundColor: appTheme.divider.color },
  grid: { flex: 1 },
});
