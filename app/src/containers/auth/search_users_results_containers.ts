/*
 * Builds what two lists of users draw from: the search results and the suggestions. Both models
 * carry the same surroundings, namely whom the signed-in user follows, that user's own record and
 * a loading flag. They differ in the list they show and in the action whose pending key raises the
 * flag.
 */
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

export function searchUsersResultsViewModel(state: AppState): SearchUsersResultsViewModel {
  const user = state.auth.user;
  return SearchUsersResultsViewModelRecord.make((d) => {
    // Signed out there is no user to read from. This field is required, so it becomes an empty
    // list, while the optional appUser below is left unset.
    d.following = [...(user?.following ?? [])];
    d.isLoading = isPendingWithPart(state.pendingActions, SearchUsers.union);
    d.searchResults = castDraft([...state.users.search]);
    if (user !== undefined) d.appUser = castDraft(user);
  });
}

export function suggestedUsersResultViewModel(state: AppState): SuggestedUsersResultViewModel {
  const user = state.auth.user;
  return SuggestedUsersResultViewModelRecord.make((d) => {
    d.following = [...(user?.following ?? [])];
    d.isLoading = isPendingWithPart(state.pendingActions, GetSuggestedUsers.union);
    // Only this list drops the signed-in user; the search results are taken over unfiltered.
    // Signed out, the right side is undefined, which equals no uid, so every suggestion stays.
    d.suggestedUsers = castDraft(state.users.suggested.filter((other) => other.uid !== user?.uid));
    if (user !== undefined) d.appUser = castDraft(user);
  });
}

export function useSearchUsersResults(): SearchUsersResultsViewModel {
  return useAppSelector(searchUsersResultsViewModel);
}

export function useSuggestedUsersResult(): SuggestedUsersResultViewModel {
  return useAppSelector(suggestedUsersResultViewModel);
}
