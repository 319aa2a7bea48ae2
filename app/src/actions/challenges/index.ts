export { FinishQuizChallenge } from './finish_quiz_challenge';
export { GetChallengeLeaderboard } from './get_challenge_leaderboard';
export { GetChallenges } from './get_challenges';
export { GetChallengesHistory } from './get_challenges_history';
export { GetUserChallenges } from './get_user_challenges';
export { LoadChallenges } from './load_challenges';
export { type LeaderboardResponse } from './results';
export {
  AddChallengeHistoryEntries,
  AddChallengeLeaderboardData,
  ChangeChallengeHistoryType,
  ChangeChallengeLeaderboardType,
  ClearUserChallenges,
  SetChallengesSeen,
  UpdateUserChallengeInfo,
} from './set';
export { StartQuizChallenge } from './start_quiz_challenge';
