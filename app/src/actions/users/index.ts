export { GetEloLeaderBoard } from './get_elo_leader_board';
export { GetFollowers } from './get_followers';
export { GetFollowingUsers } from './get_following_users';
export { GetLikedUsers } from './get_liked_users';
export { GetProfileFeed } from './get_profile_feed';
export { GetRatingStats } from './get_rating_stats';
export { GetSolvedLeaderboard } from './get_solved_leaderboard';
export { GetSuggestedUsers } from './get_suggested_users';
export { GetTopicsStats } from './get_topics_stats';
export { GetVriskedLeaderBoard } from './get_vrisked_leader_board';
export { type LeaderboardInfo, type RatingsInfo } from './results';
export { SearchUsers } from './search_users';
export {
  AddContact,
  AddProfile,
  AddProfilePointsData,
  RefreshProfileFeed,
  RemoveProfile,
  SetOrderByVrisks,
  SetProfileFeedType,
  UpdateContacts,
} from './set';
