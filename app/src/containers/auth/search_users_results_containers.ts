import {
  bool,
  castDraft,
  defineRecord,
  list,
  opt,
  record,
  type RecordOf,
  req,
  text,
} from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { AppUser } from '@/models/users';
import { GetSuggestedUsers, SearchUsers } from '@/actions';
import { isPendingWithPart } from '@/containers/pending/pending_flags';
import { selectFrom } from '@/containers/select_from';
import { useAppSelector } from '@/containers/use_app_selector';

const SearchUsersResultsViewModelRecord = defineRecord('SearchUsersResultsViewModel', {
  /** Whom the signed-in user follows, for the rows' toggles. */
  following: req(list(text)),
  /** A search is under way: the one for the text now in the field. */
  isLoading: req(bool),
  searchResults: req(list(record(AppUser))),
  appUser: opt(record(AppUser)),
});

export type SearchUsersResultsViewModel = RecordOf<typeof SearchUsersResultsViewModelRecord>;

const SuggestedUsersResultViewModelRecord = defineRecord('SuggestedUsersResultViewModel', {
  following: req(list(text)),
  isLoading: req(bool),
  /** The suggestions, without the signed-in user. */
  suggestedUsers: req(list(record(AppUser))),
  appUser: opt(record(AppUser)),
});

export type SuggestedUsersResultViewModel = RecordOf<typeof SuggestedUsersResultViewModelRecord>;

// Each view model is built again only when the user, the pending requests or
// its list change: an action elsewhere (a key typed in a form) costs neither a
// new record nor its comparison with the last one.
const searchUsersResultsOf = selectFrom(
  (state: AppState) => [state.auth.user, state.pendingActions, state.users.search] as const,
  (user, pendingActions, search): SearchUsersResultsViewModel =>
    SearchUsersResultsViewModelRecord.make((d) => {
      d.following = [...(user?.following ?? [])];
      d.isLoading = isPendingWithPart(pendingActions, SearchUsers.union);
      d.searchResults = castDraft([...search]);
      if (user !== undefined) d.appUser = castDraft(user);
    }),
);

const suggestedUsersResultOf = selectFrom(
  (state: AppState) => [state.auth.user, state.pendingActions, state.users.suggested] as const,
  (user, pendingActions, suggested): SuggestedUsersResultViewModel =>
    SuggestedUsersResultViewModelRecord.make((d) => {
      d.following = [...(user?.following ?? [])];
      d.isLoading = isPendingWithPart(pendingActions, GetSuggestedUsers.union);
      d.suggestedUsers = castDraft(suggested.filter((other) => other.uid !== user?.uid));
      if (user !== undefined) d.appUser = castDraft(user);
    }),
);

export function searchUsersResultsViewModel(state: AppState): SearchUsersResultsViewModel {
  return searchUsersResultsOf(state);
}

export function suggestedUsersResultViewModel(state: AppState): SuggestedUsersResultViewModel {
  return suggestedUsersResultOf(state);
}

export function useSearchUsersResults(): SearchUsersResultsViewModel {
  return useAppSelector(searchUsersResultsViewModel);
}

export function useSuggestedUsersResult(): SuggestedUsersResultViewModel {
  return useAppSelector(suggestedUsersResultViewModel);
}
