/*
 * Checks the action vocabulary as a whole: how actions print, which pending keys and ids they
 * carry, when two are equal, and what the helpers on the unions do. Most cases sit in tables whose
 * rows give a label, an action or a function building a key, and the expected outcome, and one
 * short body checks each row. The sample records and the callback below are shared by the tables,
 * so changing one affects several groups. The key tests also replace the process-wide clock and
 * time zone, and put them back when each zone's group ends.
 */
import { DateTime, fixedOffsetZone, ManualClock, setClock, setTimeZone } from '@/lib/times';
import { Comment } from '@/models/comments';
import { InteractionPoint } from '@/models/interaction';
import { Question } from '@/models/questions';
import { AppNotification, AppUser } from '@/models/users';
import {
  actionEquals,
  actionHash,
  actionText,
  AddContact,
  AddInteractionPoint,
  type AnyAction,
  BlockUser,
  ChangePassword,
  CheckUsername,
  ClearSearchImages,
  ClearSearchResults,
  CreateComment,
  DeleteAccount,
  DeleteComment,
  EditQuestion,
  EditUserSettings,
  FinishQuizChallenge,
  FollowUser,
  GetChallengeLeaderboard,
  GetChallenges,
  GetChallengesHistory,
  GetComments,
  GetEloLeaderBoard,
  GetFollowers,
  GetFollowingUsers,
  GetInteraction,
  GetLikedUsers,
  GetProfileFeed,
  GetProfilePoints,
  GetQuizBots,
  GetQuizDuels,
  GetRatingStats,
  GetReplies,
  GetSolvedLeaderboard,
  GetSuggestedUsers,
  GetTopicImages,
  GetTopics,
  GetTopicsStats,
  GetUserChallenges,
  GetVriskedLeaderBoard,
  InitializeApp,
  isActionDone,
  isErrorAction,
  ListenForNotifications,
  ListenForProfilePoints,
  LoadChallenges,
  LoadFeedQuestions,
  LoadMoreNotifications,
  LogAbortCompetition,
  LogAbortPractice,
  LogAddQuestionImage,
  LogAddQuestionStart,
  LogAddQuestionTag,
  LogAnswerCompetitionQuestion,
  LogAnswerPracticeQuestion,
  LoginWithSmsCode,
  profileUidOf,
  QuizDuelLink,
  ReadNotifications,
  RemoveInteractionPoint,
  SearchImages,
  SearchTags,
  SearchUsers,
  SendEmailLink,
  SendSms,
  SetEnv,
  SetFirstTime,
  SetHasChats,
  SetInstabugUnreadCounter,
  SetRecommendedBot,
  SetResizeToAvoidBottomInset,
  SetTabIndex,
  ShareQuestion,
  SignOut,
  StartQuizChallenge,
  typedData,
  UpdateProfileInfo,
  UpdateProfilePicture,
  UpdateQuestionInfo,
  UpdateTopics,
  UpdateUserChallengeInfo,
  UpdateUsername,
} from '@/actions';

import { sampleRecord } from './fixtures';

/**
 * Both the name and the identity of this function matter. The text form prints it as "Closure:
 * onDone", and two starts carrying it are equal because they hold the same function, while a fresh
 * arrow function in its place makes them differ.
 */
function onDone() {}
/**
 * One shared error, so rows that compare errors differ only in what they pass beside it. It prints
 * as "Error: offline", the standard string form of an Error, which the expected texts spell out.
 */
const failure = new Error('offline');
/**
 * Rows that print this record build their expected text with `Question.toText`, so they pin how an
 * action embeds a question and not what the sample contains.
 */
const question = sampleRecord<Question>(Question);
const comment = sampleRecord<Comment>(Comment);
/**
 * Samples 0 and 1 must stay unequal: the row with followers in another order swaps `ana` and `bo`,
 * and would find two equal lists if both had the same content.
 */
const ana = sampleRecord<AppUser>(AppUser, 0);
const bo = sampleRecord<AppUser>(AppUser, 1);
/**
 * A fixed time keeps this point the same in every run. Its expected text comes from
 * `InteractionPoint.toText`, so the rows using it check the fields around the point.
 */
const like = InteractionPoint.like(DateTime.utc(1_700_000_000_000_000));

describe('text forms', () => {
  // The rows pin these rules: fields print in declared order, strings stand without quotes, and an
  // optional field left out prints as null. For example, `ChangePassword.start` given two
  // passwords also prints "result: null" and "pendingId: ChangePassword", since a tracked request
  // falls back to its union's name. An untracked start drops the variant, as in
  // "FollowUser(otherUid: u2)", while tracked and stream starts keep ".start". Enumeration values
  // print bare, as in "type: openApp", except the image source, which prints with its type's name
  // in front.
  it.each<[string, AnyAction, string]>([
    // The app shell.
    ['the start-up', InitializeApp.start(), 'InitializeApp()'],
    [
      'a sign-in state without user',
      InitializeApp.successful(),
      'InitializeApp.successful(user: null)',
    ],
    [
      'a failed start-up',
      InitializeApp.error(failure, 'at init'),
      'InitializeApp.error(error: Error: offline, stackTrace: at init)',
    ],
    ['a tab change', SetTabIndex({ index: 2 }), 'SetTabIndex(index: 2)'],
    ['an environment', SetEnv({ env: 'dev' }), 'SetEnv(env: dev)'],
    ['a counter', SetInstabugUnreadCounter({ count: 3 }), 'SetInstabugUnreadCounter(count: 3)'],
    ['a flag', SetHasChats({ hasChats: true }), 'SetHasChats(hasChats: true)'],
    [
      'the keyboard resize',
      SetResizeToAvoidBottomInset({ resizeToAvoidBottomInset: false }),
      'SetResizeToAvoidBottomInset(resizeToAvoidBottomInset: false)',
    ],
    // Sign-in.
    ['a default pending id', SignOut.start(), 'SignOut.start(pendingId: SignOut)'],
    ['an answer without data', SignOut.successful(), 'SignOut.successful(pendingId: SignOut)'],
    [
      'the fields before the pending id',
      ChangePassword.start({ currentPassword: 'old', newPassword: 'new' }),
      'ChangePassword.start(currentPassword: old, newPassword: new, result: null, pendingId: ChangePassword)',
    ],
    [
      'a successful variant built without pending id',
      ChangePassword.successful(),
      'ChangePassword.successful(pendingId: ChangePassword)',
    ],
    [
      'an answer with data',
      CheckUsername.successful({ available: true }),
      'CheckUsername.successful(available: true, pendingId: CheckUsername)',
    ],
    [
      'a stored username',
      UpdateUsername.successful({ username: 'ana' }),
      'UpdateUsername.successful(username: ana, pendingId: UpdateUsername)',
    ],
    [
      'a failed username update',
      UpdateUsername.error(failure, 'at update'),
      'UpdateUsername.error(error: Error: offline, stackTrace: at update, pendingId: UpdateUsername)',
    ],
    [
      'a verification id',
      SendSms.successful({ verificationId: '["v1",7]', pendingId: 'SendSms-k' }),
      'SendSms.successful(verificationId: ["v1",7], pendingId: SendSms-k)',
    ],
    [
      'a start with a callback and no fields of its own',
      DeleteAccount.start({ result: onDone }),
      'DeleteAccount.start(result: Closure: onDone, pendingId: DeleteAccount)',
    ],
    [
      'an untracked error',
      EditUserSettings.error(failure, 'at edit'),
      'EditUserSettings.error(error: Error: offline, stackTrace: at edit)',
    ],
    [
      'one profile entry among absent ones',
      UpdateProfileInfo({ addTopic: 't1' }),
      'UpdateProfileInfo(username: null, photoUrl: null, topics: null, addTopic: t1, removeTopic: null, languages: null, addLanguage: null, removeLanguage: null)',
    ],
    // The signed-in user.
    ['a follow', FollowUser.start({ otherUid: 'u2' }), 'FollowUser(otherUid: u2)'],
    ['a block', BlockUser.start({ uid: 'u1' }), 'BlockUser(uid: u1)'],
    ['an answer of an untracked request', BlockUser.successful(), 'BlockUser.successful()'],
    [
      'an untracked error without pending id',
      FollowUser.error(failure, 'at follow', { otherUid: 'u2' }),
      'FollowUser.error(error: Error: offline, stackTrace: at follow, otherUid: u2)',
    ],
    [
      'a push switch',
      EditUserSettings.start({ field: 'leaderboard', enable: false }),
      'EditUserSettings(field: leaderboard, enable: false)',
    ],
    ['a request without fields', ReadNotifications.start(), 'ReadNotifications()'],
    [
      'a first-time flag',
      SetFirstTime({ uid: 'u1', firstTimeValue: false, type: 'openApp' }),
      'SetFirstTime(uid: u1, firstTimeValue: false, type: openApp)',
    ],
    [
      'a tracked start without fields',
      LoadMoreNotifications.start(),
      'LoadMoreNotifications.start(pendingId: LoadMoreNotifications)',
    ],
    [
      'the end marker alone',
      LoadMoreNotifications.successful({ notifications: [null] }),
      'LoadMoreNotifications.successful(notifications: [null], pendingId: LoadMoreNotifications)',
    ],
    [
      'an answer carrying only its pending id',
      UpdateTopics.successful(),
      'UpdateTopics.successful(pendingId: UpdateTopics)',
    ],
    ['a setter without fields', ClearSearchResults(), 'ClearSearchResults()'],
    [
      'a listener start',
      ListenForNotifications.start({ uid: 'u1' }),
      'ListenForNotifications.start(uid: u1)',
    ],
    [
      'an empty change',
      ListenForNotifications.event({ data: [] }),
      'ListenForNotifications.event(data: [])',
    ],
    // Users and profiles.
    ['an absent uid', AddContact({ uids: ['u1', 'u2'] }), 'AddContact(uid: null, uids: [u1, u2])'],
    // Interactions.
    [
      'a point request in its field order',
      AddInteractionPoint.start({
        entityId: 'c1',
        uid: 'u1',
        point: like,
        type: 'comment',
        pendingId: 'k',
      }),
      `AddInteractionPoint.start(entityId: c1, uid: u1, result: null, question: null, point: ${InteractionPoint.toText(like)}, type: comment, pendingId: k)`,
    ],
    [
      'an answer without interaction',
      GetInteraction.successful(),
      'GetInteraction.successful(interaction: null, pendingId: GetInteraction)',
    ],
    ['a stream start', ListenForProfilePoints.start(), 'ListenForProfilePoints.start()'],
    ['a stream end', ListenForProfilePoints.done(), 'ListenForProfilePoints.done()'],
    [
      'a stream error under the public name',
      ListenForProfilePoints.error(failure, 'at listen'),
      'ListenForProfilePoints.error(error: Error: offline, stackTrace: at listen)',
    ],
    // Questions.
    [
      'a question being written reset',
      UpdateQuestionInfo(),
      'UpdateQuestionInfo(id: null, question: null, answerIndex: null, answer: null, answersStats: null, tags: null, image: null, imageUrl: null, placeholder: null, thumbnail: null, keepDefault: null, correct: null, provider: null, questionObj: null, isCompleted: null, removeProvider: null, setEditInfo: null, restoreEditInfo: null, setEditSpecificInfo: null, restoreEditSpecificInfo: null, showSearchResult: null, isGif: null)',
    ],
    [
      'the end marker of the feed',
      LoadFeedQuestions.successful({ questions: [question, null], pendingId: 'k' }),
      `LoadFeedQuestions.successful(questions: [${Question.toText(question)}, null], pendingId: k)`,
    ],
    // Comments.
    [
      'a comment on the question',
      CreateComment.start({ questionId: 'q1', text: 'hi', taggedUsers: [], result: onDone }),
      'CreateComment.start(questionId: q1, commentId: null, text: hi, taggedUsers: [], result: Closure: onDone, pendingId: CreateComment)',
    ],
    [
      'a new top-level comment',
      CreateComment.successful({ questionId: 'q1', comment }),
      `CreateComment.successful(questionId: q1, replyCommentId: null, comment: ${Comment.toText(comment)}, pendingId: CreateComment)`,
    ],
    [
      'a deleted reply',
      DeleteComment.start({ commentId: 'c1', replyId: 'r1', questionId: 'q1' }),
      'DeleteComment.start(commentId: c1, replyId: r1, result: null, questionId: q1, pendingId: DeleteComment)',
    ],
    [
      'a deleted comment',
      DeleteComment.successful({ commentId: 'c1', questionId: 'q1' }),
      'DeleteComment.successful(commentId: c1, replyId: null, questionId: q1, pendingId: DeleteComment)',
    ],
    [
      'an empty last page',
      GetComments.successful({
        questionId: 'q1',
        comments: [null],
        pendingId: 'false-GetComments',
      }),
      'GetComments.successful(questionId: q1, comments: [null], pendingId: false-GetComments)',
    ],
    // Challenges.
    [
      'the callback after the pending id',
      GetChallengeLeaderboard.start({
        type: 'following',
        challengeId: 'c1',
        pendingId: 'k',
        result: onDone,
      }),
      'GetChallengeLeaderboard.start(type: following, challengeId: c1, pendingId: k, result: Closure: onDone)',
    ],
    [
      'a finished run asked for',
      FinishQuizChallenge.start({ challengeId: 'c1', delayed: true }),
      'FinishQuizChallenge.start(challengeId: c1, actionResult: null, delayed: true, pendingId: FinishQuizChallenge)',
    ],
    [
      'a new run',
      UpdateUserChallengeInfo(),
      'UpdateUserChallengeInfo(startedAt: null, completed: null, completedAt: null, duration: null, questionId: null, answer: null, correctAnswer: null, isPractice: null)',
    ],
    // Duels.
    [
      'a match without bot',
      QuizDuelLink.match({ rating: 3500, uid: 'u1' }),
      'QuizDuelLink.match(rating: 3500, uid: u1, botId: null)',
    ],
    [
      'an answer in a duel',
      QuizDuelLink.point({ duelId: 'd1', uid: 'u1', questionId: 'q1', answer: 0 }),
      'QuizDuelLink.point(duelId: d1, uid: u1, questionId: q1, answer: 0)',
    ],
    ['the end of the duel stream', QuizDuelLink.done(), 'QuizDuelLink.done()'],
    [
      'a failed duel stream',
      QuizDuelLink.error(failure, 'at duel'),
      'QuizDuelLink.error(error: Error: offline, stackTrace: at duel)',
    ],
    ['no bot', SetRecommendedBot(), 'SetRecommendedBot(bot: null)'],
    // Media search.
    [
      'a first page of a search',
      SearchImages.start({ clearSearch: true, pendingId: SearchImages.getPendingKey(true) }),
      'SearchImages.start(page: null, clearSearch: true, pendingId: true-SearchImages)',
    ],
    ['a cleared search', ClearSearchImages(), 'ClearSearchImages()'],
    // Analytics.
    ['a counted step', LogAddQuestionStart(), 'LogAddQuestionStart()'],
    ['a created tag', LogAddQuestionTag({ tagId: 't1' }), 'LogAddQuestionTag(tagId: t1)'],
    [
      'a competition answer',
      LogAnswerCompetitionQuestion({ challengeId: 'c1', questionId: 'q1', answer: 2 }),
      'LogAnswerCompetitionQuestion(challengeId: c1, questionId: q1, answer: 2)',
    ],
    [
      'the answer 0',
      LogAnswerPracticeQuestion({ challengeId: 'c1', questionId: 'q1', answer: 0 }),
      'LogAnswerPracticeQuestion(challengeId: c1, questionId: q1, answer: 0)',
    ],
    [
      'a qualified enumeration value',
      LogAddQuestionImage({ source: 'camera' }),
      'LogAddQuestionImage(source: QuestionBackgroundSource.camera)',
    ],
  ])('prints %s', (_case, action, expected) => {
    // The whole string is compared, so field order, separators and spacing all count. Adding,
    // renaming or moving a field of an action listed above means changing its expected text too.
    expect(actionText(action)).toBe(expected);
  });
});

// Each case freezes the clock at a known wall time, builds a key and compares it with the text
// expected for that time. This works because the code behind the keys reads the installed clock
// and zone, so both must be in place before a key is built.
describe('pending keys', () => {
  // One clock serves both zones and `step` is not reset between them, so wall times keep rising
  // over the whole group. The first zone uses steps 1 to 42 and the second 43 to 84.
  const clock = new ManualClock(0);
  // Keys are unique within the process, so every case starts at a later wall time.
  let step = 0;

  /** Moves the clock to a later local wall time and returns its text in keys. */
  function now(micros = 0): string {
    // The step is raised before use, so the first case gets 07:01. Sixty steps carry into the
    // hour: step 59 gives 07:59 and step 60 gives 08:00. The later steps of the second zone need
    // this carry, because a minute of 60 or more would not be a valid time.
    step += 1;
    const hour = 7 + Math.floor(step / 60);
    const minute = step % 60;
    // The parts name no zone and are meant as local time, so this must run inside a test, after
    // `beforeAll` has installed the fixed offset. Called while the table is being built, it would
    // use whatever zone was active then.
    const time = DateTime.fromParts({
      year: 2026,
      month: 3,
      day: 5,
      hour,
      minute,
      second: 9,
      millisecond: 123,
    });
    // The extra microseconds are added to the instant, because the parts stop at milliseconds.
    // They must stay below 1000, or they would spill into the milliseconds and the returned text,
    // which always says .123, would no longer match the clock.
    clock.set(time.epochMicros + micros);
    // Microseconds take three digits when there are any and nothing at all when they are zero. So
    // 456 makes the fraction .123456, 5 would make it .123005 thanks to the padding, and 0 leaves
    // .123.
    const digits = micros === 0 ? '' : String(micros).padStart(3, '0');
    return `2026-03-05 ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:09.123${digits}`;
  }

  // One zone on each side of UTC shows that keys hold local time. At step 1 the local time is
  // 07:01 in the first zone, which is 06:01 in UTC, so a key written in UTC would fail. In the
  // second zone UTC runs five hours ahead of the local time instead.
  describe.each([
    ['an hour east of UTC', 60],
    ['five hours west of UTC', -300],
  ])('%s', (_zone, offsetMinutes) => {
    // These hold what the two setters return, which is handed back to the same setters once the
    // zone's cases are done.
    let restoreClock: ReturnType<typeof setClock>;
    let restoreZone: ReturnType<typeof setTimeZone>;

    // This runs after the table below has been built. That is why the table holds functions and
    // not finished keys: a key built while the rows are being listed would not see this clock and
    // zone.
    beforeAll(() => {
      restoreClock = setClock(clock);
      restoreZone = setTimeZone(fixedOffsetZone(offsetMinutes));
    });
    // The clock and zone are shared by the whole process, so without this the second zone would
    // start from the first one's settings, and the later groups would run on a stopped clock.
    afterAll(() => {
      setClock(restoreClock);
      setTimeZone(restoreZone);
    });

    // The last function of a row receives the time text of that case. Rows that ignore it pin keys
    // without time, such as "true-GetComments", which are the same for every request of that kind.
    // Keys with a time are joined by "-" throughout, except those for profile lists and added
    // points, which put "_" before the time so that the part in front can be matched alone. An
    // empty tag still takes its place, which leaves two dashes in "SearchTags--".
    it.each<[string, () => string, (time: string) => string]>([
      ['SMS sign-in', () => LoginWithSmsCode.getPendingKey(), (t) => `LoginWithSmsCode-${t}`],
      ['an e-mail link', () => SendEmailLink.getPendingKey(), (t) => `SendEmailLink-${t}`],
      ['an SMS', () => SendSms.getPendingKey(), (t) => `SendSms-${t}`],
      [
        'a first load of a profile list',
        () => GetProfileFeed.getPendingKey(true, 'own', 'u1'),
        (t) => `GetProfileFeed-u1-own-true_${t}`,
      ],
      [
        'a load of more of a profile list',
        () => GetProfileFeed.getPendingKey(false, 'own', 'u1'),
        (t) => `GetProfileFeed-u1-own-false_${t}`,
      ],
      [
        'followers, uid first',
        () => GetFollowers.getPendingKey('u1'),
        (t) => `u1-GetFollowers-${t}`,
      ],
      [
        'followed users',
        () => GetFollowingUsers.getPendingKey('u1'),
        (t) => `u1-GetFollowingUsers-${t}`,
      ],
      [
        'a user search, name first',
        () => SearchUsers.getPendingKey('ana'),
        (t) => `SearchUsers-ana-${t}`,
      ],
      ['liked users', () => GetLikedUsers.getPendingKey(), (t) => `GetLikedUsers-${t}`],
      [
        'the solved leaderboard',
        () => GetSolvedLeaderboard.getPendingKey(),
        (t) => `GetSolvedLeaderboard-${t}`,
      ],
      [
        'the vrisk leaderboard',
        () => GetVriskedLeaderBoard.getPendingKey(),
        (t) => `GetVriskedLeaderBoard-${t}`,
      ],
      [
        'the rating leaderboard',
        () => GetEloLeaderBoard.getPendingKey(),
        (t) => `GetEloLeaderBoard-${t}`,
      ],
      ['suggested users', () => GetSuggestedUsers.getPendingKey(), (t) => `GetSuggestedUsers-${t}`],
      ['topic statistics', () => GetTopicsStats.getPendingKey(), (t) => `GetTopicsStats-${t}`],
      [
        'an added like',
        () => AddInteractionPoint.getPendingKey('q', 'like', 'question'),
        (t) => `AddInteractionPoint-question-q-like_${t}`,
      ],
      [
        'a removed like, without time',
        () => RemoveInteractionPoint.getPendingKey('q', 'like', 'question'),
        () => 'RemoveInteractionPoint-question-q_like',
      ],
      [
        'profile points, without time',
        () => GetProfilePoints.getPendingKey('u1'),
        () => 'GetProfilePoints-u1',
      ],
      ['a feed page', () => LoadFeedQuestions.getPendingKey(), (t) => `LoadFeedQuestions-${t}`],
      ['an empty tag search', () => SearchTags.getPendingKey(''), (t) => `SearchTags--${t}`],
      ['a tag search', () => SearchTags.getPendingKey('art'), (t) => `SearchTags-art-${t}`],
      ['the topics', () => GetTopics.getPendingKey(), (t) => `GetTopics-${t}`],
      ['first comments', () => GetComments.getPendingKey(true), () => 'true-GetComments'],
      ['more comments', () => GetComments.getPendingKey(false), () => 'false-GetComments'],
      ['first replies', () => GetReplies.getPendingKey(true), () => 'true-GetReplies'],
      ['more replies', () => GetReplies.getPendingKey(false), () => 'false-GetReplies'],
      ["today's competitions", () => GetChallenges.getPendingKey(), (t) => `GetChallenges-${t}`],
      ['recent runs', () => GetUserChallenges.getPendingKey(), (t) => `GetUserChallenges-${t}`],
      [
        'a history filter',
        () => GetChallengesHistory.getPendingKey('expired'),
        (t) => `GetChallengesHistory-expired-${t}`,
      ],
      [
        'a competition leaderboard, scope before competition',
        () => GetChallengeLeaderboard.getPendingKey('c1', 'following'),
        (t) => `GetChallengeLeaderboard-following-c1-${t}`,
      ],
      ['competitions, quietly', () => LoadChallenges.getPendingKey(), () => 'LoadChallenges-false'],
      [
        'competitions, with a loading state',
        () => LoadChallenges.getPendingKey({ showLoading: true }),
        () => 'LoadChallenges-true',
      ],
      ['duels, quietly', () => GetQuizDuels.getPendingKey(), () => 'GetQuizDuels-false'],
      [
        'duels, loading',
        () => GetQuizDuels.getPendingKey({ showLoading: true }),
        () => 'GetQuizDuels-true',
      ],
      ['bots, quietly', () => GetQuizBots.getPendingKey(), () => 'GetQuizBots-false'],
      [
        'bots, loading',
        () => GetQuizBots.getPendingKey({ showLoading: true }),
        () => 'GetQuizBots-true',
      ],
      ['a new topic', () => GetTopicImages.getPendingKey(true), () => 'true-GetTopicImages'],
      [
        'more topic photos',
        () => GetTopicImages.getPendingKey(false),
        () => 'false-GetTopicImages',
      ],
      ['a new search', () => SearchImages.getPendingKey(true), () => 'true-SearchImages'],
      ['more search results', () => SearchImages.getPendingKey(false), () => 'false-SearchImages'],
    ])('of %s', (_case, key, expected) => {
      // The clock has to move before the key is built, since the key takes the time at the moment
      // of the call. Swapping these two lines would compare a key from the previous case's time
      // with the new text.
      const time = now();
      expect(key()).toBe(expected(time));
    });

    // Covers both widths of the time text, as the table above only uses whole milliseconds.
    it('show microseconds only when there are some', () => {
      const whole = now(0);
      expect(LoadFeedQuestions.getPendingKey()).toBe(`LoadFeedQuestions-${whole}`);
      // This call also moves on a minute, so the second key differs from the first in its minute
      // as well as its fraction. Each key is therefore compared with its own time text.
      const fraction = now(456);
      expect(LoadFeedQuestions.getPendingKey()).toBe(`LoadFeedQuestions-${fraction}`);
      // Checks the helper itself: "09.123" against "09.123456" is three characters more. Without
      // it, a helper that dropped the microseconds would only show up as a key mismatch above.
      expect(fraction.length).toBe(whole.length + 3);
    });

    // Two requests that may run side by side need separate keys so that each can be followed on
    // its own. Requests meant to count as one pending piece of work build the same key every time.
    it('differ for requests that may overlap and agree for those that share one', () => {
      // The returned text is not needed, only the stopped clock. Both keys of a pair are then
      // built at the same instant, so a difference between them cannot come from time passing.
      now();
      const sms = [SendSms.getPendingKey(), SendSms.getPendingKey()];
      expect(sms[0]).not.toBe(sms[1]);
      expect(sms.every((key) => key.startsWith('SendSms-'))).toBe(true);
      // The arguments are the same both times, so the part after "_" is all that can tell these
      // two keys apart.
      const adds = [1, 2].map(() => AddInteractionPoint.getPendingKey('q', 'like', 'question'));
      expect(adds[0]).not.toBe(adds[1]);
      // What a page looks for: the text before the first "_" names the entity and kind.
      expect(adds.map((key) => key.split('_')[0])).toEqual([
        'AddInteractionPoint-question-q-like',
        'AddInteractionPoint-question-q-like',
      ]);
      // Removing a point uses a key without time, so a second removal of the same kind on the same
      // entity shares the pending id of the first.
      const removes = [1, 2].map(() =>
        RemoveInteractionPoint.getPendingKey('q', 'like', 'question'),
      );
      expect(removes[0]).toBe(removes[1]);
      // With no argument the key ends in "false", for a load without a loading state, and holds no
      // time, so repeated calls agree.
      expect(GetQuizBots.getPendingKey()).toBe(GetQuizBots.getPendingKey());
    });
  });
});

describe('pending ids', () => {
  // Without an explicit id, a start, its answer and its error all fall back to the union's name,
  // so they match each other even when nobody passes a key. A key that is given wins, as in the
  // `StartQuizChallenge` row, which expects "k". The action factories alone are exercised here,
  // with no store or dispatch involved.
  it.each<[string, AnyAction, string]>([
    ['a start built without one', GetEloLeaderBoard.start(), 'GetEloLeaderBoard'],
    [
      'its answer',
      GetEloLeaderBoard.successful({ leaderboard: { rank: 1, users: [], rankPercentage: 5 } }),
      'GetEloLeaderBoard',
    ],
    [
      'an error from the factory alone',
      GetRatingStats.error(failure, 'at stats'),
      'GetRatingStats',
    ],
    ['an error given a key', StartQuizChallenge.error(failure, 'at start', 'k'), 'k'],
    ['a finish error by default', FinishQuizChallenge.error(failure), 'FinishQuizChallenge'],
    ['an error of the user', UpdateTopics.error(failure, 'at topics'), 'UpdateTopics'],
    ['a failed username update', UpdateUsername.error(failure), 'UpdateUsername'],
  ])('default or carry over in %s', (_case, action, pendingId) => {
    // `AnyAction` also covers actions without a pending id, hence the cast to a payload where the
    // id is optional.
    expect((action.payload as { pendingId?: string }).pendingId).toBe(pendingId);
    // Answers and errors of tracked requests must count as done. The one start in the table passes
    // through the second half of the condition, by its type, so a new row with a start needs no
    // change here.
    expect(isActionDone(action) || action.type.endsWith('.start')).toBe(true);
  });

  it('end a failed username update like any other answer', () => {
    // For a tracked request the third argument is the pending id. Untracked requests that declare
    // error fields take an object in that place, as `FollowUser.error` does with `otherUid`.
    const error = UpdateUsername.error(failure, 'at update', 'UpdateUsername');
    expect(isActionDone(error) && isErrorAction(error)).toBe(true);
    // Compares the whole payload, so any further field with a value in this error would fail the
    // test.
    expect(error.payload).toEqual({
      error: failure,
      stackTrace: 'at update',
      pendingId: 'UpdateUsername',
    });
  });

  // Nothing follows untracked requests or streams by an id, so their errors must not carry one,
  // nor be taken for the end of a tracked request.
  it('stay out of untracked and stream errors', () => {
    for (const action of [
      FollowUser.error(failure),
      QuizDuelLink.error(failure),
      EditUserSettings.error(failure),
    ]) {
      // Looking at the keys is stricter than `toEqual` on the payload, which overlooks keys
      // holding undefined. It shows that `stackTrace` is present even when not given, that an
      // omitted `otherUid` leaves no key behind, and that no pending id has slipped in.
      expect(Object.keys(action.payload)).toEqual(['error', 'stackTrace']);
      expect(isActionDone(action)).toBe(false);
    }
  });
});

describe('equality and hash', () => {
  // Builds a new object on each call on purpose. Leaderboard results are equal only when they are
  // the same object, so sharing one constant here would make the row that expects two of them to
  // differ fail.
  const board = () => ({ rank: 3, users: [], rankPercentage: 10 });
  // Equal actions must also have equal hashes, or anything that looks actions up by hash would
  // miss one of them. Checking both in one place holds every row below to that rule.
  function equal(a: AnyAction, b: AnyAction) {
    return actionEquals(a, b) && actionHash(a) === actionHash(b);
  }

  // Both actions of a row are built separately, so equality has to come from their content: the
  // type, the fields, and list elements in order. Callbacks are the exception and compare by
  // identity, which is why the leaderboard row passes `onDone` twice.
  it.each<[string, AnyAction, AnyAction]>([
    ['tab changes to one index', SetTabIndex({ index: 2 }), SetTabIndex({ index: 2 })],
    ['two start-ups', InitializeApp.start(), InitializeApp.start()],
    [
      'searches for one query and key',
      SearchUsers.start({ query: 'ana', pendingId: 'k' }),
      SearchUsers.start({ query: 'ana', pendingId: 'k' }),
    ],
    [
      'contacts, lists by element',
      AddContact({ uids: ['u1', 'u2'] }),
      AddContact({ uids: ['u1', 'u2'] }),
    ],
    ['two answers of a follow', FollowUser.successful(), FollowUser.successful()],
    ['two new runs', UpdateUserChallengeInfo(), UpdateUserChallengeInfo()],
    ['two duel stream ends', QuizDuelLink.done(), QuizDuelLink.done()],
    ['two without bot', SetRecommendedBot(), SetRecommendedBot()],
    ['two cleared searches', ClearSearchImages(), ClearSearchImages()],
    ['one tag created', LogAddQuestionTag({ tagId: 't1' }), LogAddQuestionTag({ tagId: 't1' })],
    [
      'one callback',
      GetChallengeLeaderboard.start({
        type: 'allUsers',
        challengeId: 'c1',
        pendingId: 'k',
        result: onDone,
      }),
      GetChallengeLeaderboard.start({
        type: 'allUsers',
        challengeId: 'c1',
        pendingId: 'k',
        result: onDone,
      }),
    ],
    [
      'followers in one order',
      GetFollowers.successful({ uid: 'p', users: [ana, bo, null] }),
      GetFollowers.successful({ uid: 'p', users: [sampleRecord(AppUser, 0), bo, null] }),
    ],
  ])('hold for %s', (_case, a, b) => {
    expect(equal(a, b)).toBe(true);
  });

  // The right side is `unknown` because an action must also compare as unequal to undefined and to
  // a plain string, even one that spells its type. Several rows differ in just one respect, such
  // as the pending id, the stack trace, the callback or the order of a list, so a failing row
  // points at the part that was ignored.
  it.each<[string, AnyAction, unknown]>([
    [
      'a tab and a counter of one number',
      SetTabIndex({ index: 2 }),
      SetInstabugUnreadCounter({ count: 2 }),
    ],
    [
      'starts with other pending ids',
      SearchUsers.start({ query: 'a' }),
      SearchUsers.start({ query: 'a', pendingId: 'k' }),
    ],
    ['answers of two unions', BlockUser.successful(), FollowUser.successful()],
    [
      'followers in another order',
      GetFollowers.successful({ uid: 'p', users: [ana, bo] }),
      GetFollowers.successful({ uid: 'p', users: [bo, ana] }),
    ],
    [
      'a start and its answer',
      GetFollowers.start({ uid: 'p' }),
      GetFollowers.successful({ uid: 'p', users: [] }),
    ],
    [
      'errors with other stack traces',
      GetTopics.error(failure, 'a'),
      GetTopics.error(failure, 'b'),
    ],
    [
      'starts with other callbacks',
      LoadFeedQuestions.start({ reset: true, result: onDone }),
      LoadFeedQuestions.start({ reset: true, result: () => {} }),
    ],
    [
      'a leaderboard start with and without callback',
      GetChallengeLeaderboard.start({ type: 'allUsers', challengeId: 'c1', pendingId: 'k' }),
      GetChallengeLeaderboard.start({
        type: 'allUsers',
        challengeId: 'c1',
        pendingId: 'k',
        result: onDone,
      }),
    ],
    [
      'two leaderboard results of one content',
      GetEloLeaderBoard.successful({ leaderboard: board() }),
      GetEloLeaderBoard.successful({ leaderboard: board() }),
    ],
    [
      'a match with and without bot',
      QuizDuelLink.match({ rating: 700, uid: 'u1' }),
      QuizDuelLink.match({ rating: 700, uid: 'u1', botId: 'b1' }),
    ],
    [
      'two analytics classes',
      LogAbortPractice({ challengeId: 'c1' }),
      LogAbortCompetition({ challengeId: 'c1' }),
    ],
    ['an absent value', SignOut.start(), undefined],
    ['a plain value', SignOut.start(), 'SignOut.start'],
  ])('fail for %s', (_case, a, b) => {
    // Only equality is checked here. Different actions are allowed to share a hash, so requiring
    // different hashes for every row would promise more than a hash can keep.
    expect(actionEquals(a, b)).toBe(false);
  });

  // An equal hash would be legal for these two unequal actions, so this case pins something
  // stronger: the callback takes part in the hash.
  it('tell a callback apart in the hash too', () => {
    const without = GetChallengeLeaderboard.start({
      type: 'allUsers',
      challengeId: 'c1',
      pendingId: 'k',
    });
    // The spread repeats every field of the first start, and `result` comes after it so that the
    // callback wins. The two actions then differ in nothing but the callback.
    const withCallback = GetChallengeLeaderboard.start({ ...without.payload, result: onDone });
    expect(actionHash(without)).not.toBe(actionHash(withCallback));
  });
});

describe('union operations', () => {
  it('copy a profile picture start with another image and the same callback', () => {
    const image = new Uint8Array([1, 2, 3]);
    const start = UpdateProfilePicture.start({ image, result: onDone });
    // An empty array tells "no image given" from "an image without bytes". `copyWith` falls back
    // to the old image only for null or undefined, so these zero bytes must replace the three of
    // the original.
    const empty = new Uint8Array();
    const copy = UpdateProfilePicture.copyWith(start, empty);
    // The pending id is the union's name, because `copyWith` sets it outright and does not take it
    // from the action it copies.
    expect(copy.payload).toEqual({
      image: empty,
      result: onDone,
      pendingId: 'UpdateProfilePicture',
    });
    // `toEqual` above accepts any array with the same bytes, whereas this requires the very array
    // that was passed in.
    expect(copy.payload.image).toBe(empty);
    // Copying must leave the original start as it was, since that is the action holding the real
    // picture.
    expect(start.payload.image).toBe(image);
    // Leaving out the image keeps the original array itself, not a duplicate of its bytes.
    expect(UpdateProfilePicture.copyWith(start).payload.image).toBe(image);
  });

  it('dispatch over the variants of an untracked union', () => {
    // Takes the action type from the first parameter of `map`, so the helper accepts whatever
    // variants the union has. The start handler is passed on its own and the others in an object;
    // the result of the handler that fits the action becomes the result of `map`.
    const name = (action: Parameters<typeof BlockUser.map>[0]) =>
      BlockUser.map(action, (start) => `block ${start.payload.uid}`, {
        successful: () => 'blocked',
        error: (error) => `failed: ${String(error.payload.error)}`,
      });
    expect(name(BlockUser.start({ uid: 'u1' }))).toBe('block u1');
    expect(name(BlockUser.successful())).toBe('blocked');
    // The error is built without `uid`, which is optional on a refused block, so its handler must
    // not count on having one.
    expect(name(BlockUser.error(failure))).toBe('failed: Error: offline');
  });

  // The two answers name the owner in different places: an edited question carries it inside the
  // record, a shared one as `questionOwner`. `profileUidOf` has to find both.
  it('aim posted, edited and shared questions at the owner of the question', () => {
    expect(profileUidOf(EditQuestion.successful({ question }))).toBe(question.owner);
    expect(
      profileUidOf(
        ShareQuestion.successful({ shortLink: 'l', questionId: 'q', questionOwner: 'o1' }),
      ),
    ).toBe('o1');
    // A start yields no profile although it holds the same question, because only the answer is
    // aimed at the owner's profile.
    expect(profileUidOf(EditQuestion.start({ question }))).toBeUndefined();
  });

  // All three kinds appear in the result even when nothing falls under them, so callers can read
  // each group without checking that it exists. The second row changes only the kind of the sample
  // notification and expects its id, "a", under removed.
  it.each<[string, readonly AppNotification[], Record<string, string[]>]>([
    ['no notifications', [], { added: [], modified: [], removed: [] }],
    [
      'only removed ones',
      [
        AppNotification.rebuild(
          sampleRecord(AppNotification),
          (d) => void (d.changeType = 'removed'),
        ),
      ],
      { added: [], modified: [], removed: ['a'] },
    ],
  ])('group a change event with %s by change kind', (_case, data, expected) => {
    const groups = typedData(ListenForNotifications.event({ data }).payload.data);
    // The groups come as pairs of kind and notifications. Turning them into a plain object of ids
    // keeps the expected values short and leaves the rest of each record out of the comparison.
    expect(
      Object.fromEntries([...groups].map(([kind, items]) => [kind, items.map((n) => n.id)])),
    ).toEqual(expected);
  });

  // A point on a comment has no question with it. The error must repeat the fields of the request
  // and leave the question absent, without inventing a value for it.
  it('leave the interaction payload of a comment without question', () => {
    const payload = {
      entityId: 'c1',
      uid: 'u1',
      point: like,
      type: 'comment' as const,
      pendingId: 'k',
    };
    // This factory takes one object with the error, the stack trace and the request's fields
    // together, unlike the errors above, which take them as separate arguments.
    const error = AddInteractionPoint.error({ error: failure, stackTrace: 'at add', ...payload });
    expect(error.payload.question).toBeUndefined();
    // The same absent question is undefined in the payload but prints as null, in its declared
    // place between `uid` and `point`.
    expect(actionText(error)).toBe(
      `AddInteractionPoint.error(error: Error: offline, stackTrace: at add, entityId: c1, uid: u1, question: null, point: ${InteractionPoint.toText(like)}, type: comment, pendingId: k)`,
    );
    expect(isActionDone(error) && isErrorAction(error)).toBe(true);
  });
});
