import { type ReactNode } from 'react';

import {
  bool,
  castDraft,
  defineRecord,
  list,
  map,
  opt,
  record,
  type RecordOf,
  req,
  text,
} from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { AppUser } from '@/models/users';
import { GetLikedUsers } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';

const LikedUsersPageViewModelRecord = defineRecord('LikedUsersPageViewModel', {
  /** The uids of the last liked-users answer, in its order, without the users the signed-in user blocked. */
  likedUsers: req(list(text)),
  /** Some liked-users request is under way, whatever its time. */
  isLoading: req(bool),
  /** The listed users that are loaded; the others wait for the users loader. */
  users: req(map(text, record(AppUser))),
  currentUser: opt(record(AppUser)),
});

/** What the vrisked-users page shows. */
export type LikedUsersPageViewModel = RecordOf<typeof LikedUsersPageViewModelRecord>;

const PENDING_PREFIX = `${GetLikedUsers.union}`;

/** The pending ids of liked-users requests. */
export function likedUsersRequests(state: AppState): readonly string[] {
  const ids: string[] = [];
  for (const id of state.pendingActions) if (id.startsWith(PENDING_PREFIX)) ids.push(id);
  return ids;
}

export function likedUsersPageViewModel(state: AppState): LikedUsersPageViewModel {
  const current = state.auth.user;
  const blocked = current?.blockedUsers ?? [];
  const likedUsers = state.questions.likedUids.filter((uid) => !blocked.includes(uid));
  return LikedUsersPageViewModelRecord.make((d) => {
    d.likedUsers = likedUsers;
    d.isLoading = likedUsersRequests(state).length > 0;
    // Only the listed users: the whole users map changes with every user loaded anywhere.
    for (const uid of likedUsers) {
      const user = state.users.users.get(uid);
      if (user !== undefined) d.users.set(uid, castDraft(user));
    }
    if (current !== undefined) d.currentUser = castDraft(current);
  });
}

export function useLikedUsersPageViewModel(): LikedUsersPageViewModel {
  return useAppSelector(likedUsersPageViewModel);
}

export function LikedUsersPageContainer(props: {
  builder: (model: LikedUsersPageViewModel) => ReactNode;
}) {
  const model = useLikedUsersPageViewModel();
  // Signed out there is nobody to show the list to.
  return model.currentUser === undefined ? null : <>{props.builder(model)}</>;
}
