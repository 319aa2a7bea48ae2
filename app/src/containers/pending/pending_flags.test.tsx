/*
 * Checks the pending flags at three levels. First a table feeds sets of pending ids to the rules
 * and compares the full list of raised flags, so a row also fails when an unrelated flag goes up.
 * Then two containers are mounted on a real store, and start, success and error actions drive them
 * through the reducer. Last, the two general matchers, by prefix and by part, are compared on the
 * same ids.
 */
import { Text } from 'react-native';

import { act, screen } from '@testing-library/react-native';

import {
  ChangePassword,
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
  SetTabIndex,
  StartQuizChallenge,
  UpdateProfilePicture,
  UpdateUsername,
} from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import {
  IsGettingChallengeLeaderboardContainer,
  IsSendingSmsContainer,
} from './pending_containers';
import * as flags from './pending_flags';

/**
 * Holds the function that turns the action log back on; it is set before the first test and called
 * after the last.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
// The arrow function matters: unmute is still unassigned when this line registers the hook, so it
// must be read only when the hook runs.
afterAll(() => unmute());

/**
 * The competition under watch; "c2" plays the other one in the rows and in the container test.
 */
const CHALLENGE = 'c1';

/** Every flag, as a rule over the pending ids; the leaderboard flag watches `CHALLENGE`. */
const RULES: Readonly<Record<string, (ids: flags.PendingIds) => boolean>> = {
  isChangingPassword: flags.isChangingPassword,
  isEditingQuestion: flags.isEditingQuestion,
  isFinishingQuizChallenge: flags.isFinishingQuizChallenge,
  isGettingChallengeHistory: flags.isGettingChallengeHistory,
  // Fixes the second argument so that this rule fits the table. The rule's prefix ends in "-"
  // after the id, so a key for "c10" would not count as one for "c1".
  isGettingChallengeLeaderboard: (ids) => flags.isGettingChallengeLeaderboard(ids, CHALLENGE),
  isGettingLinkData: flags.isGettingLinkData,
  isGettingTags: flags.isGettingTags,
  isGettingTrendingGifs: flags.isGettingTrendingGifs,
  isGettingUnsplashTopics: flags.isGettingUnsplashTopics,
  isLoggingWithProvider: flags.isLoggingWithProvider,
  isPostingQuestion: flags.isPostingQuestion,
  isSearchingGifs: flags.isSearchingGifs,
  isSearchingImages: flags.isSearchingImages,
  isSendingSms: flags.isSendingSms,
  isStartingQuizChallenge: flags.isStartingQuizChallenge,
  isUpdatingProfilePicture: flags.isUpdatingProfilePicture,
  isUpdatingUsername: flags.isUpdatingUsername,
};

/** What each request is pending under, as its start variant carries it. */
const KEY = {
  changePassword: ChangePassword.union,
  editQuestion: EditQuestion.union,
  finishQuizChallenge: FinishQuizChallenge.union,
  getLinkData: GetLinkData.union,
  getTags: GetTags.union,
  getTrendingGifs: GetTrendingGifs.union,
  getUnsplashTopics: GetUnsplashTopics.union,
  loginWithProvider: LoginWithProvider.union,
  postQuestion: PostQuestion.union,
  searchGifs: SearchGifs.union,
  startQuizChallenge: StartQuizChallenge.union,
  updateProfilePicture: UpdateProfilePicture.union,
  updateUsername: UpdateUsername.union,
  newImageSearch: SearchImages.getPendingKey(true),
  moreImages: SearchImages.getPendingKey(false),
  sms: SendSms.getPendingKey(),
  otherSms: SendSms.getPendingKey(),
  historyCompleted: GetChallengesHistory.getPendingKey('completed'),
  historyDeclined: GetChallengesHistory.getPendingKey('declined'),
  historyExpired: GetChallengesHistory.getPendingKey('expired'),
  historyAll: GetChallengesHistory.getPendingKey('all'),
  leaderboardAll: GetChallengeLeaderboard.getPendingKey(CHALLENGE, 'allUsers'),
  leaderboardFollowing: GetChallengeLeaderboard.getPendingKey(CHALLENGE, 'following'),
  otherLeaderboard: GetChallengeLeaderboard.getPendingKey('c2', 'allUsers'),
};

/**
 * Gives the names of the rules that hold for these ids, in the order of RULES. Duplicate ids
 * collapse in the set, as they would in the state.
 */
function flagsFor(ids: readonly string[]): string[] {
  const set = new Set(ids);
  return Object.entries(RULES)
    .filter(([, rule]) => rule(set))
    .map(([name]) => name);
}

describe('pending flags', () => {
  it('are all false with nothing pending', () => {
    expect(flagsFor([])).toEqual([]);
  });

  // Each row: the pending ids, and exactly the flags they raise.
  it.each<[string, readonly string[], readonly string[]]>([
    ['ChangePassword', [KEY.changePassword], ['isChangingPassword']],
    ['EditQuestion', [KEY.editQuestion], ['isEditingQuestion']],
    ['FinishQuizChallenge', [KEY.finishQuizChallenge], ['isFinishingQuizChallenge']],
    ['GetLinkData', [KEY.getLinkData], ['isGettingLinkData']],
    ['GetTags', [KEY.getTags], ['isGettingTags']],
    ['GetTrendingGifs', [KEY.getTrendingGifs], ['isGettingTrendingGifs']],
    ['GetUnsplashTopics', [KEY.getUnsplashTopics], ['isGettingUnsplashTopics']],
    ['LoginWithProvider', [KEY.loginWithProvider], ['isLoggingWithProvider']],
    ['PostQuestion', [KEY.postQuestion], ['isPostingQuestion']],
    ['SearchGifs', [KEY.searchGifs], ['isSearchingGifs']],
    ['StartQuizChallenge', [KEY.startQuizChallenge], ['isStartingQuizChallenge']],
    ['UpdateProfilePicture', [KEY.updateProfilePicture], ['isUpdatingProfilePicture']],
    ['UpdateUsername', [KEY.updateUsername], ['isUpdatingUsername']],
    ['a new stock-photo search', [KEY.newImageSearch], ['isSearchingImages']],
    ['only a further page of stock photos', [KEY.moreImages], []],
    ['one SMS request', [KEY.sms], ['isSendingSms']],
    ['two SMS requests at different times', [KEY.sms, KEY.otherSms], ['isSendingSms']],
    ['completed history', [KEY.historyCompleted], ['isGettingChallengeHistory']],
    ['declined history', [KEY.historyDeclined], ['isGettingChallengeHistory']],
    ['expired history', [KEY.historyExpired], ['isGettingChallengeHistory']],
    ['only the "all" history', [KEY.historyAll], []],
    ['the own challenge, all users', [KEY.leaderboardAll], ['isGettingChallengeLeaderboard']],
    ['the own challenge, following', [KEY.leaderboardFollowing], ['isGettingChallengeLeaderboard']],
    ['only another challenge', [KEY.otherLeaderboard], []],
    // "holds" is exact: a union's name inside a longer id is not that request.
    [
      'ids that merely contain a union name',
      ['x-ChangePassword', 'GetTags-1', 'PostQuestion2'],
      [],
    ],
    ['a bare history union name', ['GetChallengesHistory', 'GetChallengesHistory-completed'], []],
    ['a leaderboard key of a challenge id prefix', [`GetChallengeLeaderboard-allUsers-c-1`], []],
  ])('%s', (_case, ids, raised) => {
    // The comparison is exact, so a missing flag and an extra one both fail the row. For the two
    // SMS ids, for instance, the name must still appear once.
    expect(flagsFor(ids)).toEqual(raised);
  });
});

describe('pending-flag containers', () => {
  it('follow the reducer and re-render only when the flag flips', () => {
    // The mock counts renders as well as drawing the text, which is how the test sees that
    // unrelated actions cause none.
    const builder = jest.fn((flag: boolean) => <Text>{`loading ${flag}`}</Text>);
    const { store } = renderWithStore(
      <IsGettingChallengeLeaderboardContainer challengeId={CHALLENGE} builder={builder} />,
    );
    expect(screen.getByText('loading false')).toBeTruthy();

    // Kept in a variable because the error action further down must name the same id that the
    // start action added.
    const pendingId = GetChallengeLeaderboard.getPendingKey(CHALLENGE, 'following');
    act(() => {
      store.dispatch(
        GetChallengeLeaderboard.start({ type: 'following', challengeId: CHALLENGE, pendingId }),
      );
    });
    // The "following" scope alone is enough, since the rule accepts either scope.
    expect(screen.getByText('loading true')).toBeTruthy();

    // Neither action here may touch the flag: one starts a leaderboard of another challenge, which
    // does change the pending ids, and the other only switches tabs.
    act(() => {
      store.dispatch(
        GetChallengeLeaderboard.start({
          type: 'allUsers',
          challengeId: 'c2',
          pendingId: GetChallengeLeaderboard.getPendingKey('c2', 'allUsers'),
        }),
      );
      store.dispatch(SetTabIndex({ index: 2 }));
    });
    // One call for the first render with false and one for the flip to true; the two actions just
    // sent added none.
    expect(builder).toHaveBeenCalledTimes(2);

    // A failure has to clear the pending id just as a success does, or the page would load
    // forever. The void drops what dispatch returns, so the act callback returns nothing.
    act(
      () =>
        void store.dispatch(GetChallengeLeaderboard.error(new Error('down'), undefined, pendingId)),
    );
    expect(screen.getByText('loading false')).toBeTruthy();
    // The third call is the flip back to false.
    expect(builder).toHaveBeenCalledTimes(3);
  });

  it('stay true while any SMS request is still under way', () => {
    const { store } = renderWithStore(
      <IsSendingSmsContainer builder={(flag) => <Text>{`sending ${flag}`}</Text>} />,
    );
    // The two keys must differ: with equal ones the set would hold a single id, and the first
    // success would end both requests.
    const first = SendSms.getPendingKey();
    const second = SendSms.getPendingKey();
    act(() => {
      store.dispatch(SendSms.start({ type: 'login', pendingId: first }));
      store.dispatch(SendSms.start({ type: 'login', pendingId: second }));
      // Removes the first id only. The second is still in the set, so the flag must remain true.
      store.dispatch(SendSms.successful({ verificationId: '["v"]', pendingId: first }));
    });
    expect(screen.getByText('sending true')).toBeTruthy();
    // The last request ends by failing, which empties the set of SMS ids and lowers the flag.
    act(() => void store.dispatch(SendSms.error(new Error('no'), undefined, second)));
    expect(screen.getByText('sending false')).toBeTruthy();
  });
});

describe('a pending request by part of its id', () => {
  // One key has its request name in the middle and the other at the end, so neither name can be
  // found by prefix alone.
  const ids: flags.PendingIds = new Set([
    'u1-GetFollowers-2026-12-28 10:00:00.000',
    'true-GetComments',
  ]);
  // The two booleans are the expected answers by prefix and by part. "GetComments" ends
  // "true-GetComments", so the prefix test fails and the part test succeeds; "u2-GetFollowers-"
  // fails both, as the only followers key belongs to "u1".
  it.each<[string, string, boolean, boolean]>([
    ['the head of a key', 'u1-GetFollowers-', true, true],
    ['a name inside a key', 'GetFollowers', false, true],
    ['a name ending a key', 'GetComments', false, true],
    ["another user's list", 'u2-GetFollowers-', false, false],
    ['a name no key holds', 'GetFollowingUsers', false, false],
  ])('%s', (_case, text, byPrefix, byPart) => {
    expect(flags.isPendingWithPrefix(ids, text)).toBe(byPrefix);
    expect(flags.isPendingWithPart(ids, text)).toBe(byPart);
  });

  // With no ids there is nothing to test, so the answer is false whatever text is asked for.
  it('finds nothing while nothing is pending', () => {
    expect(flags.isPendingWithPrefix(new Set(), '')).toBe(false);
    expect(flags.isPendingWithPart(new Set(), '')).toBe(false);
  });
});
