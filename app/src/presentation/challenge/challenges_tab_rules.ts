import { type AppAction } from '@/actions';
import {
  AddChallengeHistoryEntries,
  ClearUserChallenges,
  GetChallenges,
  GetChallengesHistory,
  GetUserChallenges,
  LogOpenCompetitionsPage,
  SetChallengesSeen,
} from '@/actions';

/**
 * What entering the tab dispatches, in order: the runs forgotten first when
 * asked, the reloads, every history list emptied and asked for again (the
 * "all" list is the union of the others), and the day's competitions marked
 * seen unless they already are.
 */
export function tabEntryActions(options: {
  readonly clearRuns: boolean;
  readonly seen: boolean | undefined;
  readonly uid: string | undefined;
}): AppAction[] {
  const actions: AppAction[] = [];
  if (options.clearRuns) actions.push(ClearUserChallenges({}));
  actions.push(
    LogOpenCompetitionsPage({}),
    GetChallenges.start({ pendingId: GetChallenges.getPendingKey() }),
    GetUserChallenges.start({ pendingId: GetUserChallenges.getPendingKey() }),
    AddChallengeHistoryEntries({}),
  );
  for (const type of ['completed', 'declined', 'expired'] as const) {
    actions.push(
      GetChallengesHistory.start({ type, pendingId: GetChallengesHistory.getPendingKey(type) }),
    );
  }
  if (options.seen !== true && options.uid !== undefined) {
    actions.push(SetChallengesSeen({ uid: options.uid, challengesSeen: true }));
  }
  return actions;
}
