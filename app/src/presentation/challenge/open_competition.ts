import { AddChallengeLeaderboardData, GetChallengeLeaderboard } from '@/actions';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';

/**
 * Opens a competition's page on the mixin's navigator, with fresh, empty
 * leaderboards asked for first: all users, then the people followed.
 */
export function openCompetition(mixin: StoreMixin, challengeId: string): void {
  mixin.dispatch(AddChallengeLeaderboardData({ challengeId }));
  for (const type of ['allUsers', 'following'] as const) {
    mixin.dispatch(
      GetChallengeLeaderboard.start({
        type,
        challengeId,
        pendingId: GetChallengeLeaderboard.getPendingKey(challengeId, type),
      }),
    );
  }
  void mixin.navigator.pushNamed(Routes.challengePage, challengeId);
}
