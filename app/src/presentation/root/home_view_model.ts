import { bool, castDraft, defineRecord, opt, record, type RecordOf, req } from '@/lib/records';
import type { AppState } from '@/models/app_state';
import { AppUser } from '@/models/users';
import { selectFrom } from '@/containers/select_from';

/** What the root route decides from: who is signed in, the open-app hint, a sign-out running. */
export const HomeViewModel = defineRecord('HomeViewModel', {
  firstTime: opt(bool),
  currentUser: opt(record(AppUser)),
  isLoggingOut: req(bool),
});
export type HomeViewModel = RecordOf<typeof HomeViewModel>;

export const homeViewModelOf: (state: AppState) => HomeViewModel = selectFrom(
  (state) => [state.auth.firstTime, state.auth.user, state.isLoggingOut] as const,
  (firstTimes, user, isLoggingOut) =>
    HomeViewModel.make((draft) => {
      draft.firstTime = firstTimes.get('openApp');
      draft.currentUser = user === undefined ? undefined : castDraft(user);
      draft.isLoggingOut = isLoggingOut;
    }),
);

/** The page the root route shows, in the order the conditions are tested. */
export type HomeDecision =
  'logOut' | 'forceUpdate' | 'landing' | 'setupProfile' | 'onBoarding' | 'home';

export function homeDecision(model: HomeViewModel, updateRequired: boolean): HomeDecision {
  if (model.isLoggingOut) return 'logOut';
  if (updateRequired) return 'forceUpdate';
  if (model.currentUser === undefined) return 'landing';
  if (!AppUser.profileComplete(model.currentUser)) return 'setupProfile';
  if (model.firstTime === true) return 'onBoarding';
  return 'home';
}
