/*
 * Checks which service calls the analytics middleware makes for an action, by comparing them as
 * texts such as `analytics.logEvent("photo", {"selectedCamera":"front"})`. The tables
 * `LOG_ACTIONS` and `START_ACTIONS` pair actions with their events and feed both the case-by-case
 * tests and the checks against the registry of action types, so a new `Log` action without a row
 * fails. Events are issued within the dispatch and can be checked at once, whereas identity calls
 * follow one another asynchronously and need `settle()` first. The recording services are made
 * anew before each test.
 */
import { registeredActionTypes } from '@/lib/actions';
import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { ChallengeHistoryType, ChallengeLeaderboardType } from '@/models/challenges';
import { ImageProviderState } from '@/models/image_provider';
import { type InteractionPointType, InteractionType } from '@/models/interaction';
import { type AppUser, NotificationType, ProfileFeedType } from '@/models/users';
import {
  AddInteractionPoint,
  type AnyAction,
  BlockUser,
  ChangeChallengeHistoryType,
  ChangeChallengeLeaderboardType,
  ChangePassword,
  ChangePhone,
  CheckUsername,
  CreateComment,
  DeleteAccount,
  DeleteComment,
  DeleteQuestion,
  describeAction,
  EditQuestion,
  EditUserSettings,
  FinishQuizChallenge,
  FollowUser,
  GetAuthProviders,
  GetChallengeLeaderboard,
  InitializeApp,
  LogAbortCompetition,
  LogAbortPractice,
  LogAddDefaultImage,
  LogAddGalleryImage,
  LogAddGiphyImage,
  LogAddQuestionAnswers,
  LogAddQuestionImage,
  LogAddQuestionStart,
  LogAddQuestionTag,
  LogAddQuestionText,
  LogAddTopic,
  LogAddUnsplashImage,
  LogAnswerCompetitionQuestion,
  LogAnswerPracticeQuestion,
  LogCancelAbortCompetition,
  LogCancelAbortPractice,
  LogCloseOnBoarding,
  LogForceUpdate,
  LoginWithEmailLink,
  LoginWithSmsCode,
  LoginWithToken,
  LogOpenCompetitionsPage,
  LogOpenHistoryPage,
  LogOpenInstabug,
  LogOpenNotification,
  LogOpenOldCompetition,
  LogOpenProfileImage,
  LogOpenZovuzIduvezo,
  LogPhoto,
  LogPressBackArrow,
  LogPressBackgroundImage,
  LogPressCommunityGuidelinesButton,
  LogPressEditProfileButton,
  LogPressFollowersStatsButton,
  LogPressFollowingStatsButton,
  LogPressLeaderboardSolvedButton,
  LogPressLeaderboardVrisksButton,
  LogPressLoginButton,
  LogPressNotificationSettingsButton,
  LogPressPrivacyPolicyButton,
  LogPressProfileMenuButton,
  LogPressSignUpButton,
  LogPressTermsOfUseButton,
  LogRefreshFeedPage,
  LogRemoveTopic,
  LogReplyInstabug,
  LogSelectProfileFeedType,
  LogStartAppWithoutProfilePicture,
  LogStartAppWithProfilePicture,
  LogStartPractice,
  LogTapTodayCompetitionBanner,
  LogUser,
  LogViewCommentedQuestions,
  LogViewCorrectQuestions,
  LogViewIncorrectQuestions,
  LogViewOnBoarding,
  LogViewProfile,
  LogViewReceivedVrisks,
  LogViewReviewAnswersPage,
  LogViewSavedQuestions,
  LogViewSolvingPercentageDetails,
  LogViewVriskedQuestions,
  PostQuestion,
  QuestionBackgroundSource,
  ReadNotifications,
  RemoveInteractionPoint,
  SearchGifs,
  SearchImages,
  SearchTags,
  SearchUsers,
  SendEmailLink,
  SendSms,
  SetTabIndex,
  SignOut,
  StartQuizChallenge,
  UnblockUser,
  UnfollowUser,
  UpdatePassword,
  UpdateProfilePicture,
} from '@/actions';
import { sampleAction } from '@/actions/fixtures';
import { type Analytics } from '@/platform/analytics';

import { createAnalyticsMiddleware } from './analytics_middleware';
import {
  chainOf,
  POINT_KINDS,
  POINTS,
  question,
  type RecordedServices,
  recordedServices,
  settle,
  signedInUser,
} from './fixtures';

let services: RecordedServices;

beforeEach(() => {
  services = recordedServices();
});

/**
 * Builds a new middleware over the services of the running test. Two chains made in one test
 * therefore start with separate identity state but record into the same list of calls.
 */
function analyticsChain(options: Parameters<typeof chainOf>[1] = {}) {
  return chainOf(createAnalyticsMiddleware(services), options);
}

/** The call that logs the event: its name, and its parameters when it has any. */
function logged(name: string, parameters?: Record<string, string>): string {
  // Leaves the second argument out when there are no parameters; an undefined one would still add
  // a comma to the joined text. Because the comparison is between JSON texts, the keys in the
  // tables must stand in the order in which the middleware sends them.
  const args = parameters === undefined ? [name] : [name, parameters];
  return `analytics.logEvent(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;
}

// Each analytics-only action with the event it gives.
const LOG_ACTIONS: readonly [AnyAction, string, Record<string, string>?][] = [
  [LogAddQuestionStart(), 'add_question_start'],
  [
    LogAddQuestionImage({ source: QuestionBackgroundSource.camera }),
    'add_question_image',
    { source: 'QuestionBackgroundSource.camera' },
  ],
  [LogAddQuestionText(), 'add_question_text'],
  [LogAddQuestionAnswers(), 'add_question_answers'],
  [LogAddQuestionTag({ tagId: 'create-dGFn' }), 'add_question_tag', { tagId: 'create-dGFn' }],
  [
    LogSelectProfileFeedType({ uid: 'u1', type: ProfileFeedType.solved }),
    'select_profile_feed_type',
  ],
  [
    LogOpenNotification({ type: NotificationType.follow, pressed: 'user_avatar' }),
    'open_notification',
    { type: 'follow', pressed: 'user_avatar' },
  ],
  [LogOpenProfileImage({ uid: 'u2' }), 'open_profile_image', { uid: 'u2' }],
  [LogPressBackgroundImage(), 'press_background_image'],
  [LogPressBackArrow(), 'press_back_arrow'],
  [LogRefreshFeedPage(), 'refresh_feed_page'],
  [LogAddGalleryImage(), 'add_gallery_image'],
  [LogAddUnsplashImage(), 'add_unsplash_image'],
  [LogAddGiphyImage(), 'add_giphy_image'],
  [LogPhoto({ selectedCamera: 'front' }), 'photo', { selectedCamera: 'front' }],
  [LogPressFollowingStatsButton(), 'press_following_stats_button'],
  [LogPressFollowersStatsButton(), 'press_followers_stats_button'],
  [LogPressLeaderboardVrisksButton(), 'press_leaderboard_vrisks_button'],
  [LogPressLeaderboardSolvedButton(), 'press_leaderboard_solved_button'],
  [LogViewProfile({ uid: 'u3' }), 'view_profile', { uid: 'u3' }],
  [LogPressProfileMenuButton(), 'press_profile_menu_button'],
  [LogOpenInstabug(), 'open_instabug'],
  [LogReplyInstabug(), 'reply_instabug'],
  [LogPressEditProfileButton(), 'press_edit_profile_button'],
  [LogPressNotificationSettingsButton(), 'press_notification_settings_button'],
  [LogPressTermsOfUseButton(), 'press_terms_of_use_button'],
  [LogPressCommunityGuidelinesButton(), 'press_community_guidelines_button'],
  [LogPressPrivacyPolicyButton(), 'press_privacy_policy_button'],
  [LogCloseOnBoarding(), 'close_on_boarding'],
  [LogViewOnBoarding(), 'view_on_boarding'],
  [LogPressLoginButton(), 'press_login_button'],
  [LogPressSignUpButton(), 'press_sign_up_button'],
  [LogForceUpdate(), 'force_update'],
  [LogAddTopic({ topicId: 'history' }), 'add_topic', { topicId: 'history' }],
  [LogRemoveTopic({ topicId: 'art' }), 'remove_topic', { topicId: 'art' }],
  [LogStartAppWithProfilePicture(), 'start_app_with_profile_picture'],
  [LogStartAppWithoutProfilePicture(), 'start_app_without_profile_picture'],
  [LogAddDefaultImage(), 'add_default_image'],
  [LogOpenCompetitionsPage(), 'open_competitions_page'],
  [
    LogTapTodayCompetitionBanner({ challengeId: 'c1' }),
    'tap_today_competition_banner',
    { challengeId: 'c1' },
  ],
  [LogStartPractice({ challengeId: 'c2' }), 'start_practice', { challengeId: 'c2' }],
  [
    LogViewReviewAnswersPage({ challengeId: 'c3' }),
    'view_review_answers_page',
    { challengeId: 'c3' },
  ],
  [LogCancelAbortPractice({ challengeId: 'c4' }), 'cancel_abort_practice', { challengeId: 'c4' }],
  [
    LogCancelAbortCompetition({ challengeId: 'c5' }),
    'cancel_abort_competition',
    { challengeId: 'c5' },
  ],
  [LogAbortPractice({ challengeId: 'c6' }), 'abort_practice', { challengeId: 'c6' }],
  [LogAbortCompetition({ challengeId: 'c7' }), 'abort_competition', { challengeId: 'c7' }],
  [LogOpenHistoryPage(), 'open_history_page'],
  [LogOpenOldCompetition({ challengeId: 'c8' }), 'open_old_competition', { challengeId: 'c8' }],
  [
    LogAnswerCompetitionQuestion({ challengeId: 'c9', questionId: 'q1', answer: 0 }),
    'answer_competition_question',
    { challengeId: 'c9', questionId: 'q1', answer: '0' },
  ],
  [
    LogAnswerPracticeQuestion({ challengeId: 'c9', questionId: 'q2', answer: 2 }),
    'answer_practice_question',
    { challengeId: 'c9', questionId: 'q2', answer: '2' },
  ],
  [LogViewSavedQuestions(), 'view_saved_questions'],
  [LogViewVriskedQuestions(), 'view_vrisked_questions'],
  [LogOpenZovuzIduvezo(), 'open_cogla_profile'],
  [LogViewCorrectQuestions(), 'view_correct_questions'],
  [LogViewIncorrectQuestions(), 'view_incorrect_questions'],
  [LogViewCommentedQuestions(), 'view_commented_questions'],
  [LogViewReceivedVrisks(), 'view_received_vrisks'],
  [LogViewSolvingPercentageDetails(), 'view_solving_percentage_details'],
];

// Each counted request start with the event it gives. The secrets some carry
// (passwords, the sign-in token, the e-mail link) are the texts
// `SECRET` and "https://link.example/secret", which no call may contain.
const SECRET = 'hunter2-secret';
/**
 * A row without a third entry expects an event without parameters, which also pins down what is
 * held back: the user name of `CheckUsername`, the text of `CreateComment` and the `replyId` of
 * `DeleteComment` do not appear. Values are texts, so `enable: false` is expected as `'false'`.
 * One action type may fill several rows, as `EditUserSettings` does. The starts of `SearchImages`
 * and of the interaction points are missing because they have tests of their own below.
 */
const START_ACTIONS: readonly [AnyAction, string, Record<string, string>?][] = [
  [
    ChangePassword.start({
      currentPassword: SECRET,
      newPassword: SECRET,
      pendingId: 'ChangePassword',
    }),
    'change_password',
  ],
  [ChangePhone.start({ pendingId: 'ChangePhone' }), 'change_phone'],
  [CheckUsername.start({ username: 'ana', pendingId: 'CheckUsername' }), 'check_username'],
  [DeleteAccount.start({ pendingId: DeleteAccount.union }), 'delete_account'],
  [GetAuthProviders.start({ data: 'ana@example.com' }), 'get_auth_providers'],
  [
    LoginWithEmailLink.start({
      email: 'ana@example.com',
      emailLink: 'https://link.example/secret',
    }),
    'login_with_email',
  ],
  [LoginWithSmsCode.start({ pendingId: 'LoginWithSmsCode-1' }), 'login_with_sms_code'],
  [LoginWithToken.start({ token: SECRET }), 'login_with_token'],
  [SendEmailLink.start({ type: 'login', pendingId: 'SendEmailLink-1' }), 'send_email_link'],
  [SendSms.start({ type: 'signUp', pendingId: 'SendSms-1' }), 'send_sms'],
  [SignOut.start({}), 'sign_out'],
  [UpdatePassword.start({ password: SECRET }), 'update_password'],
  [CreateComment.start({ questionId: 'q1', text: 'Nice', taggedUsers: ['u2'] }), 'create_comment'],
  [
    DeleteComment.start({ commentId: 'c1', replyId: 'r1', questionId: 'q1' }),
    'delete_comment',
    { commentId: 'c1' },
  ],
  [SearchGifs.start({ query: 'cats' }), 'search_gifs', { query: 'cats' }],
  [
    SearchTags.start({ query: 'hist', pendingId: 'SearchTags-hist-1' }),
    'search_tags',
    { query: 'hist' },
  ],
  [EditQuestion.start({ question: question('q7') }), 'edit_question', { questionId: 'q7' }],
  [UpdateProfilePicture.start({ image: new Uint8Array([1, 2]) }), 'update_profile_picture'],
  [UnblockUser.start({ uid: 'u5' }), 'unblock_user', { otherUid: 'u5' }],
  [
    EditUserSettings.start({ field: 'vrisk', enable: false }),
    'edit_user_settings',
    { field: 'vrisk', enable: 'false' },
  ],
  [
    EditUserSettings.start({ field: 'leaderboard', enable: true }),
    'edit_user_settings',
    { field: 'leaderboard', enable: 'true' },
  ],
  [
    SearchUsers.start({ query: 'an', pendingId: 'SearchUsers-an-1' }),
    'search_users',
    { query: 'an' },
  ],
  [BlockUser.start({ uid: 'u6' }), 'block_user', { otherUid: 'u6' }],
  [FollowUser.start({ otherUid: 'u7' }), 'follow_user', { otherUid: 'u7' }],
  [UnfollowUser.start({ otherUid: 'u8' }), 'unfollow_user', { otherUid: 'u8' }],
  [PostQuestion.start({}), 'add_question_publish'],
  [DeleteQuestion.start({ questionId: 'q9' }), 'delete_question', { questionId: 'q9' }],
  [
    GetChallengeLeaderboard.start({
      type: ChallengeLeaderboardType.following,
      challengeId: 'c1',
      pendingId: 'GetChallengeLeaderboard-following-c1-1',
    }),
    'get_challenge_leaderboard',
    { challengeId: 'c1' },
  ],
  [
    StartQuizChallenge.start({ challengeId: 'c2' }),
    'start_daily_competition',
    { challengeId: 'c2' },
  ],
  [
    ChangeChallengeLeaderboardType({ challengeId: 'c3', type: ChallengeLeaderboardType.allUsers }),
    'change_leaderboard_type',
    { challengeId: 'c3' },
  ],
  [
    FinishQuizChallenge.start({ challengeId: 'c4', delayed: true }),
    'finish_daily_competition',
    { challengeId: 'c4' },
  ],
  ...ChallengeHistoryType.values.map((type): [AnyAction, string, Record<string, string>] => [
    ChangeChallengeHistoryType({ type }),
    'change_competitions_history_type',
    { type: ChallengeHistoryType.title(type) },
  ]),
  [ReadNotifications.start({}), 'read_notifications'],
];

describe('the analytics-only actions', () => {
  // The type is put first so that `%s` in the title prints it; the test body has no use for it.
  it.each(LOG_ACTIONS.map(([action, name, parameters]) => [action.type, action, name, parameters]))(
    '%s logs its event',
    (_type, action, name, parameters) => {
      analyticsChain().dispatch(action);
      // Compares the full list and does not wait, so the event must be issued within the dispatch
      // and be the one call made.
      expect(services.calls).toEqual([logged(name, parameters)]);
    },
  );

  it('have an event each, but for LogUser, which sets the identity instead', () => {
    // The capital after `Log` is what keeps the `LoginWith…` requests out, whose fourth letter is
    // a small one.
    const logTypes = registeredActionTypes().filter((type) => /^Log[A-Z]/.test(type));
    // Compared as sets, so order and repeated rows do not matter. A registered `Log` action
    // without a row fails here, and so does a row whose action is not registered.
    expect(new Set(LOG_ACTIONS.map(([action]) => action.type))).toEqual(
      new Set(logTypes.filter((type) => type !== 'LogUser')),
    );
  });

  it('are named after the action in snake case, the insight page alone excepted', () => {
    // `LogOpenOldCompetition` first loses its prefix, then gets an underscore before each capital
    // except the one at the very start, giving `Open_Old_Competition`, and ends as
    // `open_old_competition`. Without the lookbehind the name would begin with an underscore.
    const snake = (type: string) =>
      type
        .replace(/^Log/, '')
        .replace(/(?<!^)([A-Z])/g, '_$1')
        .toLowerCase();
    const exceptions = LOG_ACTIONS.filter(([action, name]) => snake(action.type) !== name);
    // The list is exact: a further event whose name departs from its action's has to be entered
    // here on purpose.
    expect(exceptions.map(([action, name]) => [action.type, name])).toEqual([
      ['LogOpenZovuzIduvezo', 'open_cogla_profile'],
    ]);
  });

  it('log two events in the order the actions came', () => {
    const chain = analyticsChain();
    chain.dispatch(LogAddTopic({ topicId: 'a' }));
    chain.dispatch(LogRemoveTopic({ topicId: 'a' }));
    // No waiting between or after the two dispatches: events do not pass through the queue that
    // orders the identity updates.
    expect(services.calls).toEqual([
      logged('add_topic', { topicId: 'a' }),
      logged('remove_topic', { topicId: 'a' }),
    ]);
  });
});

describe('the request starts', () => {
  it.each(
    START_ACTIONS.map(([action, name, parameters]) => [action.type, action, name, parameters]),
  )('%s logs its event, and its answers none', (_type, action, name, parameters) => {
    const chain = analyticsChain();
    chain.dispatch(action);
    expect(services.calls).toEqual([logged(name, parameters)]);
    // The name that the stages of a request share: `SignOut.start` gives `SignOut`, from which the
    // types of its two answers are built.
    const union = describeAction(action.type)?.union ?? '';
    for (const answer of [`${union}.successful`, `${union}.error`]) {
      // Some rows hold plain actions rather than request starts, such as
      // `ChangeChallengeLeaderboardType`. An answer type that is not registered is skipped, since
      // there would be no sample to dispatch.
      if (describeAction(answer) !== undefined) chain.dispatch(sampleAction(answer));
    }
    // A successful sign-out also clears the identity, which is no event.
    expect(services.calls.filter((call) => call.startsWith('analytics.'))).toHaveLength(1);
  });

  it('never send a secret that a start carries', () => {
    const chain = analyticsChain();
    for (const [action] of START_ACTIONS) chain.dispatch(action);
    expect(services.calls.filter((call) => call.includes('secret'))).toEqual([]);
  });

  it('count the text searched for as the state holds it after the start', () => {
    // Makes a state that differs from the initial one in the search text alone, for use as the
    // state before or after the start is handled.
    const withQuery = (query?: string) =>
      AppState.rebuild(AppState.initialState('prod'), (d) => {
        // The rebuilt record is read-only, while the field of the draft is not; `castDraft`
        // bridges the two types.
        d.imageProvider = castDraft(
          ImageProviderState.rebuild(d.imageProvider, (p) => {
            p.unsplashQuery = query;
          }),
        );
      });
    const start = SearchImages.start({ clearSearch: true, pendingId: 'true-SearchImages' });
    // The start carries no search text itself. If the middleware read the state before handing the
    // action on, the event would say `before` instead of `forest`.
    analyticsChain({ state: withQuery('before'), stateAfter: withQuery('forest') }).dispatch(start);
    // Nothing to search for yet: the key is still sent, without a text.
    analyticsChain({ state: withQuery('before'), stateAfter: withQuery(undefined) }).dispatch(
      start,
    );
    // Both chains record into the same services, hence two calls in one list.
    expect(services.calls).toEqual([
      logged('search_images_unsplash', { query: 'forest' }),
      logged('search_images_unsplash', { query: '' }),
    ]);
  });
});

describe('interaction points', () => {
  // The events of points added and taken back; every other pair gives none.
  const ADDED: Readonly<Record<InteractionType, Partial<Record<InteractionPointType, string>>>> = {
    question: {
      like: 'like',
      share: 'share',
      report: 'report',
      view: 'view',
      dismiss: 'dismiss',
      save: 'save',
      answer: 'answer',
      comment: 'comment',
    },
    comment: { like: 'add_comment_like', report: 'add_comment_report' },
  };
  // Uses the type of `ADDED`, so both interaction types must be present while a kind may be left
  // out. A kind left out reads as undefined, which the test below takes to mean that no event is
  // expected.
  const REMOVED: typeof ADDED = {
    question: { like: 'remove_like', save: 'remove_save' },
    comment: { like: 'remove_comment_like' },
  };

  // Pairs both interaction types with the listed point kinds, and each pair with adding and taking
  // back. Combinations without an event are included on purpose, so that an event sent for one of
  // them by mistake fails.
  const matrix = InteractionType.values.flatMap((type) =>
    POINT_KINDS.flatMap((kind) => [
      ['added', type, kind, ADDED[type][kind]] as const,
      ['taken back', type, kind, REMOVED[type][kind]] as const,
    ]),
  );

  it.each(matrix)('a %s point on a %s of kind %s logs %s', (change, type, kind, name) => {
    // The question is part of the payload just for points on questions; a point on a comment is
    // identified by `entityId` alone.
    const payload = {
      entityId: 'e1',
      uid: 'me',
      point: POINTS[kind](),
      type,
      ...(type === 'question' ? { question: question('e1') } : {}),
      pendingId: 'p1',
    };
    analyticsChain().dispatch(
      change === 'added'
        ? AddInteractionPoint.start(payload)
        : RemoveInteractionPoint.start(payload),
    );
    // The same `entityId` is reported under a different key depending on what the point belongs
    // to.
    const key = type === 'question' ? 'questionId' : 'commentId';
    // A share on a comment has no entry in `ADDED`, so the list must stay empty. A like taken back
    // from a question expects `remove_like` with `{"questionId":"e1"}`.
    expect(services.calls).toEqual(name === undefined ? [] : [logged(name, { [key]: 'e1' })]);
  });
});

describe('tab changes', () => {
  // Index 2 lies between indexes that have a screen name and still sets none. The rows 5 and -1 go
  // past both ends of the named indexes, where the lookup must give nothing.
  it.each([
    [0, '/feed'],
    [1, '/activity'],
    [2, undefined],
    [3, '/search'],
    [4, '/ownProfile'],
    [5, undefined],
    [-1, undefined],
  ])('index %d sets the screen name %s', (index, screen) => {
    analyticsChain().dispatch(SetTabIndex({ index }));
    // Comparing the full list also shows that a tab change logs no event beside the screen name.
    expect(services.calls).toEqual(
      screen === undefined ? [] : [`analytics.setCurrentScreen(${JSON.stringify(screen)})`],
    );
  });
});

describe('every action', () => {
  // Keyed by action type, so the several rows of `EditUserSettings` and of
  // `ChangeChallengeHistoryType` come down to one entry each.
  const counted = new Set([...LOG_ACTIONS, ...START_ACTIONS].map(([action]) => action.type));
  // These three are counted too but are covered by their own tests above, so the tables do not
  // hold them.
  counted
    .add('AddInteractionPoint.start')
    .add('RemoveInteractionPoint.start')
    .add('SearchImages.start');

  // Runs over the registry rather than a list kept here. A newly registered action is thus tested
  // at once, and expected to give no event until it is added to the tables or to `counted`.
  it.each(registeredActionTypes())('%s gives an event only when it is counted', (type) => {
    analyticsChain().dispatch(sampleAction(type));
    // Narrowed to `logEvent`, because an action may rightly cause other calls: `LogUser` sets the
    // identity and `SetTabIndex` the screen name.
    const events = services.calls.filter((call) => call.startsWith('analytics.logEvent'));
    // The sample point of a point request is a like on a question, which counts.
    expect(events).toHaveLength(counted.has(type) ? 1 : 0);
  });

  it('is handed on first, unchanged, and its event requested before the dispatch returns', () => {
    const action = LogPressLoginButton();
    const callsWhenHandedOn: number[] = [];
    // `rest` runs where the remainder of the chain would, so it notes how many service calls had
    // been made by the time the action was handed on.
    const chain = analyticsChain({ rest: () => callsWhenHandedOn.push(services.calls.length) });
    // `toBe` asks for the very same object, so neither a copy nor a changed action would pass.
    expect(chain.dispatch(action)).toBe(action);
    expect(chain.handedOn).toEqual([action]);
    // One entry shows that the action was handed on once, and its value 0 that this happened
    // before the event was requested.
    expect(callsWhenHandedOn).toEqual([0]);
    expect(services.calls).toEqual([logged('press_login_button')]);
  });
});

describe('failures', () => {
  it('of a service reach the handler of uncaught errors, not the dispatcher', async () => {
    const refused = new Error('refused');
    // Makes the next analytics call fail, which here is the `logEvent` of the dispatch below.
    services.analytics.failNext = refused;
    const chain = analyticsChain();
    expect(() => chain.dispatch(LogForceUpdate())).not.toThrow();
    expect(chain.handedOn).toHaveLength(1);
    // The failure arrives through a promise, after the dispatch has returned, so the handler has
    // to be given time to run.
    await settle();
    expect(services.uncaught).toEqual([refused]);
  });

  it('of a service that throws at once reach the handler all the same', () => {
    const thrown = new Error('thrown');
    // Written by hand because its `logEvent` throws before there is a promise. A `.catch` on the
    // returned promise would not see such an error; the call itself has to be guarded.
    const analytics: Analytics = {
      logEvent: () => {
        throw thrown;
      },
      setCurrentScreen: async () => undefined,
      setUserId: async () => undefined,
      setUserProperty: async () => undefined,
    };
    // Calls `chainOf` directly, as `analyticsChain` would use the recorded analytics. The spread
    // keeps the other services and the error handler, and `analytics` must come after it to take
    // effect.
    const chain = chainOf(createAnalyticsMiddleware({ ...services, analytics }));
    expect(() => chain.dispatch(LogForceUpdate())).not.toThrow();
    // No `settle()` is needed here: an error thrown at once reaches the handler while the dispatch
    // is still running.
    expect(services.uncaught).toEqual([thrown]);
  });

  it('go to the developer log and the crash reporter when no handler is given', async () => {
    // Inside this test `logged` is the spy and hides the helper of the same name. Its empty
    // implementation keeps the expected error out of the test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const refused = new Error('refused');
      services.analytics.failNext = refused;
      // Picks out the three services and so leaves the handler behind; passing `services` whole
      // would bring it along, and the default would not be exercised.
      const { analytics, crashReporter, appEvents } = services;
      chainOf(createAnalyticsMiddleware({ analytics, crashReporter, appEvents })).dispatch(
        LogForceUpdate(),
      );
      await settle();
      expect(logged).toHaveBeenCalledWith('', refused);
      expect(services.crashReporter.errors.map((e) => e.error)).toEqual([refused]);
    } finally {
      // In `finally`, so that a failed expectation does not leave `console.error` replaced for the
      // tests that follow.
      logged.mockRestore();
    }
  });

  it('further down the chain reach the dispatcher, and nothing is logged', () => {
    const broken = new Error('reducer');
    // The error is thrown below the middleware. Since the event is requested after the action has
    // been handed on, the throw leaves the middleware before that point and the list of calls
    // stays empty.
    const chain = analyticsChain({
      rest: () => {
        throw broken;
      },
    });
    expect(() => chain.dispatch(LogForceUpdate())).toThrow(broken);
    expect(services.calls).toEqual([]);
  });

  it('leave anything that is not an action alone', () => {
    const chain = analyticsChain();
    chain.dispatch({ type: 'NotAnAction' });
    // There is no `type` to read on undefined, so the middleware must find out whether it has an
    // action before looking at one. Both values are still handed on.
    chain.dispatch(undefined);
    expect(chain.handedOn).toEqual([{ type: 'NotAnAction' }, undefined]);
    expect(services.calls).toEqual([]);
  });
});

describe('the signed-in identity', () => {
  // The four calls that a sign-in makes whatever contact details the user has, in the order in
  // which `identify` issues them.
  const identified = (uid: string) => [
    `analytics.setUserId("${uid}")`,
    'analytics.setUserProperty("env", "prod")',
    `crash.setUserIdentifier("${uid}")`,
    `appEvents.setUserId("${uid}")`,
  ];
  const withEmail = (email: string) => [
    `crash.setCustomKey("email", "${email}")`,
    `appEvents.setUserData({"email":"${email}"})`,
  ];
  // The two services name the number differently: the crash reporter gets it under `phoneNumber`,
  // the app-events service as `phone`.
  const withPhone = (phone: string) => [
    `crash.setCustomKey("phoneNumber", "${phone}")`,
    `appEvents.setUserData({"phone":"${phone}"})`,
  ];
  // The five clearing calls in the order of `forget`. They are the same for each user, as the
  // contact keys are emptied even if the user had neither an e-mail address nor a phone number.
  const forgotten = [
    'crash.setUserIdentifier("")',
    'crash.setCustomKey("email", "")',
    'crash.setCustomKey("phoneNumber", "")',
    'appEvents.setUserId("")',
    'appEvents.setUserData({"email":"","phone":""})',
  ];

  // The expected number of calls grows with the contact details: four without any, six with one of
  // them and eight with both.
  it.each([
    ['neither e-mail nor phone', {}, identified('u1')],
    [
      'an e-mail address',
      { email: 'ana@example.com' },
      [...identified('u1'), ...withEmail('ana@example.com')],
    ],
    [
      'a phone number',
      { phoneNumber: '+41790000001' },
      [...identified('u1'), ...withPhone('+41790000001')],
    ],
    [
      'both, e-mail first',
      { email: 'ana@example.com', phoneNumber: '+41790000001' },
      [...identified('u1'), ...withEmail('ana@example.com'), ...withPhone('+41790000001')],
    ],
  ])('a sign-in with %s makes its calls in order', async (_case, contact, expected) => {
    // The environment property is the production one whichever the state holds.
    const chain = analyticsChain({ state: AppState.initialState('test') });
    chain.dispatch(LogUser({ user: signedInUser('u1', contact) }));
    // Only the first is issued within the dispatch; each next one when the last completed.
    expect(services.calls).toEqual(expected.slice(0, 1));
    await settle();
    expect(services.calls).toEqual(expected);
  });

  it('a failing call ends the sign-in’s calls and is recorded with the crash reporter', async () => {
    const refused = new Error('refused');
    const chain = analyticsChain();
    // The first call to the crash reporter is `setUserIdentifier`, the third of the sequence, so
    // the two analytics calls before it succeed.
    services.crashReporter.failNext = refused;
    chain.dispatch(LogUser({ user: signedInUser('u1', { email: 'ana@example.com' }) }));
    await settle();
    // The failing call is in the list itself, since it was issued, which makes three. The
    // app-events user id and the e-mail calls would have followed and must be absent; the recorded
    // error takes their place.
    expect(services.calls).toEqual([
      ...identified('u1').slice(0, 3),
      expect.stringMatching(/^crash\.recordError\(/),
    ]);
    expect(services.crashReporter.errors.map((e) => e.error)).toEqual([refused]);
    // Recording the error succeeded, as `failNext` was used up by the call before it. The handler
    // is meant for the case in which recording fails too.
    expect(services.uncaught).toEqual([]);
  });

  it('a LogUser without a user is recorded as an error and calls nothing else', async () => {
    // The cast gets past the type, which demands a user. `identify` then throws inside its own
    // `try` before its first service call, so the one trace of it is the recorded error.
    analyticsChain().dispatch(LogUser({} as { user: AppUser }));
    await settle();
    expect(services.calls).toEqual([expect.stringMatching(/^crash\.recordError\(/)]);
  });

  it('is forgotten by the crash reporter and the app-events service at sign-out', async () => {
    const chain = analyticsChain();
    chain.dispatch(
      LogUser({
        user: signedInUser('u1', { email: 'ana@example.com', phoneNumber: '+41790000001' }),
      }),
    );
    await settle();
    // Emptied in place, because the services go on recording into this same array. The wait before
    // it matters: a sign-in call still to come would otherwise land among the sign-out's.
    services.calls.length = 0;
    // The sign-in state reports nobody, then the sign-out answers: one clearing.
    chain.dispatch(SignOut.start({}));
    chain.dispatch(InitializeApp.successful({}));
    // By now `identified` is false, so this second report returns early and queues nothing.
    chain.dispatch(SignOut.successful({}));
    await settle();
    // The event comes first because `SignOut.start` logs it within its own dispatch, before the
    // report of nobody signed in starts the clearing.
    expect(services.calls).toEqual([logged('sign_out'), ...forgotten]);
    expect(services.calls.join()).not.toMatch(/ana@example\.com|\+41790000001/);
  });

  it('is forgotten when the sign-in state reports nobody without a sign-out', async () => {
    const chain = analyticsChain();
    chain.dispatch(LogUser({ user: signedInUser('u1') }));
    await settle();
    services.calls.length = 0;
    chain.dispatch(InitializeApp.successful({ user: signedInUser('u1') }));
    // Can be checked without waiting: the queue is idle after `settle()`, so an update caused by
    // this report would have issued its first call already.
    expect(services.calls).toEqual([]);
    chain.dispatch(InitializeApp.successful({}));
    await settle();
    expect(services.calls).toEqual(forgotten);
  });

  it('left by an earlier run is forgotten at the first report of nobody signed in', async () => {
    const chain = analyticsChain();
    // No `LogUser` came before, yet this clears, because `identified` starts out true. The second
    // report finds it false, which leaves five calls rather than ten.
    chain.dispatch(InitializeApp.successful({}));
    chain.dispatch(InitializeApp.successful({}));
    await settle();
    expect(services.calls).toEqual(forgotten);
  });

  it('updates run one after another, so two users’ details never mix', async () => {
    const chain = analyticsChain();
    // The three dispatches follow each other without a wait. The first sign-in has issued one call
    // when the sign-out arrives, and both later updates have to queue behind it.
    chain.dispatch(LogUser({ user: signedInUser('u1', { email: 'ana@example.com' }) }));
    chain.dispatch(SignOut.successful({}));
    chain.dispatch(LogUser({ user: signedInUser('u2', { phoneNumber: '+41790000002' }) }));
    await settle();
    // Six calls for the first user, five for the clearing and six for the second user, each group
    // complete before the next begins. Started at once, the updates would interleave.
    expect(services.calls).toEqual([
      ...identified('u1'),
      ...withEmail('ana@example.com'),
      ...forgotten,
      ...identified('u2'),
      ...withPhone('+41790000002'),
    ]);
  });

  it('is cleared in full even when one of the clearing calls fails', async () => {
    const chain = analyticsChain();
    chain.dispatch(LogUser({ user: signedInUser('u1') }));
    await settle();
    services.calls.length = 0;
    // Hits the first clearing call, `setUserIdentifier`. If `forget` stopped there as `identify`
    // does, the other four would be missing.
    services.crashReporter.failNext = new Error('refused');
    chain.dispatch(SignOut.successful({}));
    await settle();
    // The failed call still counts, as it is listed when issued. Its error report stands between
    // the clearing calls and is taken out, so that the rest can be compared with the usual five.
    expect(services.calls.filter((call) => !call.startsWith('crash.recordError'))).toEqual(
      forgotten,
    );
  });
});
