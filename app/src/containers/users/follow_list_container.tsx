import { type ReactNode } from 'react';

import {
  bool,
  castDraft,
  defineRecord,
  list,
  map,
  record,
  type RecordOf,
  req,
  text,
} from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { AppUser } from '@/models/users';
import { GetFollowers, GetFollowingUsers } from '@/actions';
import { isPendingWithPrefix } from '@/containers/pending/pending_flags';
import { useAppSelector } from '@/containers/use_app_selector';

export type FollowListKind = 'followers' | 'following';

const FollowListViewModelRecord = defineRecord('FollowListViewModel', {
  /** The listed uids in display order. */
  ids: req(list(text)),
  /** The users loaded with the list's pages, by uid. */
  users: req(map(text, record(AppUser))),
  /** Nothing more is to come. */
  all: req(bool),
  /** A page of this profile's list is on its way, or the profile is not open yet. */
  isLoading: req(bool),
  /** The uids the signed-in user follows. */
  myFollowing: req(list(text)),
});

/** One follow list of an open profile, as far as loaded. */
export type FollowListViewModel = RecordOf<typeof FollowListViewModelRecord>;

/**
 * The head of the pending ids of `uid`'s page requests of one list; another
 * profile's requests, or the other list's, do not count.
 */
export function followListPrefix(uid: string, kind: FollowListKind): string {
  const union = kind === 'followers' ? GetFollowers.union : GetFollowingUsers.union;
  return `${uid}-${union}-`;
}

/** The list's model, or undefined while nobody is signed in. */
export function followListViewModel(
  state: AppState,
  uid: string,
  kind: FollowListKind,
): FollowListViewModel | undefined {
  const me = state.auth.user;
  if (me === undefined) return undefined;
  const profile = state.users.profiles.get(uid);
  const prefix = followListPrefix(uid, kind);
  const pending = isPendingWithPrefix(state.pendingActions, prefix);
  return FollowListViewModelRecord.make((d) => {
    d.myFollowing = [...me.following];
    // A profile that is not open yet has nothing loaded and reads as loading.
    d.isLoading = pending || profile === undefined;
    d.all = false;
    if (profile === undefined) return;
    const entry = profile[kind];
    d.all = entry.all;
    for (const id of entry.ids) {
      const user = profile.users.get(id);
      if (user === undefined) continue;
      d.ids.push(id);
      d.users.set(id, castDraft(user));
    }
  });
}

export function useFollowListViewModel(
  uid: string,
  kind: FollowListKind,
): FollowListViewModel | undefined {
  return useAppSelector((state) => followListViewModel(state, uid, kind));
}

/** Hands one follow list of the profile `uid` to `builder`; signed out it draws nothing. */
export function FollowListContainer(props: {
  uid: string;
  kind: FollowListKind;
  builder: (model: FollowListViewModel) => ReactNode;
}) {
  const model = useFollowListViewModel(props.uid, props.kind);
  return model === undefined ? null : <>{props.builder(model)}</>;
}
