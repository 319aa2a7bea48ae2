export { Challenge } from './challenge';
export { ChallengeHistoryEntry } from './challenge_history_entry';
export { ChallengeHistoryType } from './challenge_history_type';
export { ChallengeLeaderboardData } from './challenge_leaderboard_data';
export { ChallengeLeaderboardEntry } from './challenge_leaderboard_entry';
export { ChallengeLeaderboardType } from './challenge_leaderboard_type';
export { ChallengesState } from './challenges_state';
export { UserChallenge, type UserChallengeParams } from './user_challenge';
export { UserChallengeInfo } from './user_challenge_info';
