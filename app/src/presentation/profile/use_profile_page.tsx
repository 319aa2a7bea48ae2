import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type Question } from '@/models/questions';
import { type AppUser, ProfileFeedType } from '@/models/users';
import {
  AddProfile,
  AddProfilePointsData,
  type AppAction,
  GetProfileFeed,
  GetProfilePoints,
  RemoveProfile,
} from '@/actions';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { PROFILE_TAB, useTabChanges } from '@/presentation/mixins/tab_changes';
import { Routes } from '@/presentation/navigation/route_list';
import { useNavigatorTab } from '@/presentation/navigation/tab_scope';
import { ProfileQuestionsPage } from '@/presentation/profile/profile_questions_page';

import { profileLoad } from './profile_claims';
import { tabChange } from './profile_rules';
import { ScrollController } from './scroll_controller';

const isFeedError = (action: AppAction) => GetProfileFeed.error.match(action);

export interface ProfilePageOptions {
  /** The user shown. */
  readonly user: AppUser;
  /** The profile tab's own root page, which loads when its tab is entered. */
  readonly isTabRoot: boolean;
}

export interface ProfilePage {
  readonly mixin: StoreMixin;
  readonly scroll: ScrollController;
  /** The points or the first page failed, with nothing loaded since. */
  readonly failed: boolean;
  /** Loads the profile again, as entering its tab does. */
  readonly reload: () => void;
  /** What a tap on grid cell `index` opens. */
  readonly openCell: (index: number, question: Question) => void;
}

/**
 * The life cycle both profile pages share. The page holds one claim on the
 * user's profile from mount to unmount; a reload starts the question lists
 * afresh (for every page of that user) and asks for the first page, leaving
 * the follow lists a page above may show. The signed-in user's profile loads
 * its questions at once; another user's asks for that user's profile points
 * first and loads the questions when they arrive.
 */
export function useProfilePage(options: ProfilePageOptions): ProfilePage {
  const { user, isTabRoot } = options;
  const uid = user.uid;
  const mixin = useStoreMixin();
  const ownTab = useNavigatorTab();
  const tabs = useTabChanges();
  const feedErrors = useActionsOf(isFeedError);
  const [scroll] = useState(() => new ScrollController());
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  // The first-page request of the latest load: only its failure is told.
  const firstPageId = useRef<string | undefined>(undefined);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const isOwn = (): boolean => mixin.store.getState().auth.user?.uid === uid;

  const loadProfile = useCallback(() => {
    const { dispatch } = mixin;
    const pendingId = GetProfileFeed.getPendingKey(true, ProfileFeedType.own, uid);
    firstPageId.current = pendingId;
    for (const action of profileLoad(uid, pendingId)) dispatch(action);
  }, [mixin, uid]);

  const resetFeed = useCallback(() => {
    if (!mounted.current) return;
    setFailed(false);
    if (mixin.store.getState().auth.user?.uid === uid) {
      loadProfile();
      return;
    }
    mixin.dispatch(
      GetProfilePoints.start({
        uid,
        pendingId: GetProfilePoints.getPendingKey(uid),
        result: (action) => {
          if (!mounted.current) return;
          if (GetProfilePoints.successful.match(action)) loadProfile();
          else if (GetProfilePoints.error.match(action)) setFailed(true);
        },
      }),
    );
  }, [mixin, uid, loadProfile]);

  // Creation and teardown: one claim for the page's whole life.
  useEffect(() => {
    mounted.current = true;
    const { store, dispatch } = mixin;
    dispatch(AddProfile({ user: latest.current.user }));
    dispatch(AddProfilePointsData({ uid }));
    // The tab's own root waits for its tab, unless it is already on show.
    const waits = isTabRoot && store.getState().tabIndex !== (ownTab ?? PROFILE_TAB);
    if (!waits) resetFeed();
    return () => {
      mounted.current = false;
      if (store.getState().auth.user !== undefined) dispatch(RemoveProfile({ uid }));
    };
    // The user is the page's for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const subscription = feedErrors.subscribe((action) => {
      if (action.payload.pendingId === firstPageId.current) setFailed(true);
    });
    return () => subscription.unsubscribe();
  }, [feedErrors]);

  useEffect(() => {
    const subscription = tabs.subscribe(({ previous, current }) => {
      const change = tabChange(ownTab, previous, current);
      if (change === 'reload') resetFeed();
      else if (change === 'leave' && isOwn()) mixin.navigator.popToRoot();
      else if (change === 'retap') mixin.navigator.popToRoot();
    });
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tabs, ownTab, resetFeed, mixin]);

  const openCell = useCallback(
    (index: number, question: Question) => {
      const me = mixin.store.getState().auth.user?.uid;
      if (question.isFlagged && question.owner === me) {
        void mixin.navigator.pushNamed(Routes.reportQuestionPage, question);
        return;
      }
      void mixin.navigator
        .pushPage(() => <ProfileQuestionsPage startIndex={index} uid={uid} />)
        .then(() => resetFeed());
    },
    [mixin, uid, resetFeed],
  );

  return { mixin, scroll, failed, reload: resetFeed, openCell };
}
