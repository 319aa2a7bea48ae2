import { type ChallengeHistoryType, type ChallengeLeaderboardType } from '@/models/challenges';
import {
  ChangePassword,
  DeleteAccount,
  EditQuestion,
  FinishQuizChallenge,
  GetChallengeLeaderboard,
  GetChallengesHistory,
  GetLinkData,
  GetTags,
  GetTrendingGifs,
  GetUnsplashTopics,
  LoginWithProvider,
  PostQuestion,
  SearchGifs,
  SearchImages,
  SendSms,
  StartQuizChallenge,
  UpdateProfilePicture,
  UpdateUsername,
} from '@/actions';

// Whether one kind of request is under way, read from the pending ids the root
// reducer keeps. Most requests are pending under their union's name alone;
// the others are recognised by the part of their key that a page can know.

export type PendingIds = ReadonlySet<string>;

/**
 * Whether a request is under way whose pending id begins with `prefix`: the
 * part of its key a page can know, before a time or a page marker.
 */
export const isPendingWithPrefix = (ids: PendingIds, prefix: string): boolean =>
  someId(ids, (id) => id.startsWith(prefix));

/** Whether a request is under way whose pending id holds `part`, wherever its key puts it. */
export const isPendingWithPart = (ids: PendingIds, part: string): boolean =>
  someId(ids, (id) => id.includes(part));

export const isChangingPassword = (ids: PendingIds): boolean => ids.has(ChangePassword.union);

export const isDeletingAccount = (ids: PendingIds): boolean => ids.has(DeleteAccount.union);

export const isEditingQuestion = (ids: PendingIds): boolean => ids.has(EditQuestion.union);

export const isFinishingQuizChallenge = (ids: PendingIds): boolean =>
  ids.has(FinishQuizChallenge.union);

export const isGettingLinkData = (ids: PendingIds): boolean => ids.has(GetLinkData.union);

export const isGettingTags = (ids: PendingIds): boolean => ids.has(GetTags.union);

export const isGettingTrendingGifs = (ids: PendingIds): boolean => ids.has(GetTrendingGifs.union);

export const isGettingUnsplashTopics = (ids: PendingIds): boolean =>
  ids.has(GetUnsplashTopics.union);

export const isLoggingWithProvider = (ids: PendingIds): boolean => ids.has(LoginWithProvider.union);

export const isPostingQuestion = (ids: PendingIds): boolean => ids.has(PostQuestion.union);

export const isSearchingGifs = (ids: PendingIds): boolean => ids.has(SearchGifs.union);

/** A new stock-photo search; a further page of the same search does not count. */
export const isSearchingImages = (ids: PendingIds): boolean =>
  ids.has(SearchImages.getPendingKey(true));

export const isStartingQuizChallenge = (ids: PendingIds): boolean =>
  ids.has(StartQuizChallenge.union);

export const isUpdatingProfilePicture = (ids: PendingIds): boolean =>
  ids.has(UpdateProfilePicture.union);

export const isUpdatingUsername = (ids: PendingIds): boolean => ids.has(UpdateUsername.union);

/** Any number of SMS requests, whatever the time in their keys. */
export const isSendingSms = (ids: PendingIds): boolean => isPendingWithPart(ids, SendSms.union);

/** The history filters whose loading the history pages show; "all" is not among them. */
const WATCHED_HISTORY_TYPES: readonly ChallengeHistoryType[] = ['completed', 'declined', 'expired'];

/**
 * A history request of a watched filter. Its key ends in the time of the
 * request, so the key is matched up to the "-" before that time.
 */
export function isGettingChallengeHistory(ids: PendingIds): boolean {
  const prefixes = WATCHED_HISTORY_TYPES.map((type) => `${GetChallengesHistory.union}-${type}-`);
  return someId(ids, (id) => prefixes.some((prefix) => id.startsWith(prefix)));
}

const LEADERBOARD_TYPES: readonly ChallengeLeaderboardType[] = ['allUsers', 'following'];

/** A leaderboard request, of either scope, of the competition `challengeId`. */
export function isGettingChallengeLeaderboard(ids: PendingIds, challengeId: string): boolean {
  const prefixes = LEADERBOARD_TYPES.map(
    (type) => `${GetChallengeLeaderboard.union}-${type}-${challengeId}-`,
  );
  return someId(ids, (id) => prefixes.some((prefix) => id.startsWith(prefix)));
}

function someId(ids: PendingIds, test: (id: string) => boolean): boolean {
  for (const id of ids) if (test(id)) return true;
  return false;
}
