import { type AppState } from '@/models/app_state';
import { ChallengeHistoryType } from '@/models/challenges';
import { type InteractionPointType, type InteractionType } from '@/models/interaction';
import { type AppAction, QuestionBackgroundSource } from '@/actions';

// Which action gives which analytics event. The names are the ones the
// analytics dashboards already count under, so they stay exactly as they are,
// those that break the snake-case pattern included ("open_cogla_profile",
// "login_with_email"). No rule reads a secret: the password, token and code
// requests are logged by name alone.

/** One analytics event: its name and, for some, text parameters in the order they are sent. */
export interface AnalyticsEvent {
  readonly name: string;
  /** Absent when the event is logged by its name alone; never an empty map. */
  readonly parameters?: ReadonlyMap<string, string>;
}

type ActionType = AppAction['type'];
type ActionOfType<T extends ActionType> = Extract<AppAction, { readonly type: T }>;

/** The event of one action, from the action and the state after the action was reduced. */
type EventRule<T extends ActionType> = (
  action: ActionOfType<T>,
  state: AppState,
) => AnalyticsEvent | undefined;

export type EventTable = { readonly [T in ActionType]?: EventRule<T> };

/**
 * An event with its parameters in the order given. A value the action or the
 * state lacks is still sent under its key, as an empty text, so that every
 * event of one name has the same keys.
 */
function event(
  name: string,
  ...parameters: (readonly [string, string | undefined])[]
): AnalyticsEvent {
  if (parameters.length === 0) return Object.freeze({ name });
  return Object.freeze({
    name,
    parameters: new Map(parameters.map(([key, value]) => [key, value ?? ''])),
  });
}

/** The analytics-only actions, each with the one event it exists for. */
export const LOG_ACTION_EVENTS: EventTable = {
  LogAddQuestionStart: () => event('add_question_start'),
  LogAddQuestionImage: ({ payload }) =>
    event('add_question_image', ['source', QuestionBackgroundSource.textOf(payload.source)]),
  LogAddQuestionText: () => event('add_question_text'),
  LogAddQuestionAnswers: () => event('add_question_answers'),
  LogAddQuestionTag: ({ payload }) => event('add_question_tag', ['tagId', payload.tagId]),
  // By name alone: neither the profile's uid nor the list chosen is sent.
  LogSelectProfileFeedType: () => event('select_profile_feed_type'),
  LogOpenNotification: ({ payload }) =>
    event('open_notification', ['type', payload.type], ['pressed', payload.pressed]),
  LogOpenProfileImage: ({ payload }) => event('open_profile_image', ['uid', payload.uid]),
  LogPressBackgroundImage: () => event('press_background_image'),
  LogPressBackArrow: () => event('press_back_arrow'),
  LogRefreshFeedPage: () => event('refresh_feed_page'),
  LogAddGalleryImage: () => event('add_gallery_image'),
  LogAddUnsplashImage: () => event('add_unsplash_image'),
  LogAddGiphyImage: () => event('add_giphy_image'),
  LogPhoto: ({ payload }) => event('photo', ['selectedCamera', payload.selectedCamera]),
  LogPressFollowingStatsButton: () => event('press_following_stats_button'),
  LogPressFollowersStatsButton: () => event('press_followers_stats_button'),
  LogPressLeaderboardVrisksButton: () => event('press_leaderboard_vrisks_button'),
  LogPressLeaderboardSolvedButton: () => event('press_leaderboard_solved_button'),
  LogViewProfile: ({ payload }) => event('view_profile', ['uid', payload.uid]),
  LogPressProfileMenuButton: () => event('press_profile_menu_button'),
  LogOpenInstabug: () => event('open_instabug'),
  LogReplyInstabug: () => event('reply_instabug'),
  LogPressEditProfileButton: () => event('press_edit_profile_button'),
  LogPressNotificationSettingsButton: () => event('press_notification_settings_button'),
  LogPressTermsOfUseButton: () => event('press_terms_of_use_button'),
  LogPressCommunityGuidelinesButton: () => event('press_community_guidelines_button'),
  LogPressPrivacyPolicyButton: () => event('press_privacy_policy_button'),
  LogCloseOnBoarding: () => event('close_on_boarding'),
  LogViewOnBoarding: () => event('view_on_boarding'),
  LogPressLoginButton: () => event('press_login_button'),
  LogPressSignUpButton: () => event('press_sign_up_button'),
  LogForceUpdate: () => event('force_update'),
  LogAddTopic: ({ payload }) => event('add_topic', ['topicId', payload.topicId]),
  LogRemoveTopic: ({ payload }) => event('remove_topic', ['topicId', payload.topicId]),
  LogStartAppWithProfilePicture: () => event('start_app_with_profile_picture'),
  LogStartAppWithoutProfilePicture: () => event('start_app_without_profile_picture'),
  LogAddDefaultImage: () => event('add_default_image'),
  LogOpenCompetitionsPage: () => event('open_competitions_page'),
  LogTapTodayCompetitionBanner: ({ payload }) =>
    event('tap_today_competition_banner', ['challengeId', payload.challengeId]),
  LogStartPractice: ({ payload }) => event('start_practice', ['challengeId', payload.challengeId]),
  LogViewReviewAnswersPage: ({ payload }) =>
    event('view_review_answers_page', ['challengeId', payload.challengeId]),
  LogCancelAbortPractice: ({ payload }) =>
    event('cancel_abort_practice', ['challengeId', payload.challengeId]),
  LogCancelAbortCompetition: ({ payload }) =>
    event('cancel_abort_competition', ['challengeId', payload.challengeId]),
  LogAbortPractice: ({ payload }) => event('abort_practice', ['challengeId', payload.challengeId]),
  LogAbortCompetition: ({ payload }) =>
    event('abort_competition', ['challengeId', payload.challengeId]),
  LogOpenHistoryPage: () => event('open_history_page'),
  LogOpenOldCompetition: ({ payload }) =>
    event('open_old_competition', ['challengeId', payload.challengeId]),
  LogAnswerCompetitionQuestion: ({ payload }) =>
    event(
      'answer_competition_question',
      ['challengeId', payload.challengeId],
      ['questionId', payload.questionId],
      ['answer', String(payload.answer)],
    ),
  LogAnswerPracticeQuestion: ({ payload }) =>
    event(
      'answer_practice_question',
      ['challengeId', payload.challengeId],
      ['questionId', payload.questionId],
      ['answer', String(payload.answer)],
    ),
  LogViewSavedQuestions: () => event('view_saved_questions'),
  LogViewVriskedQuestions: () => event('view_vrisked_questions'),
  // Not the action's name in snake case: the dashboards count it under this one.
  LogOpenZovuzIduvezo: () => event('open_cogla_profile'),
  LogViewCorrectQuestions: () => event('view_correct_questions'),
  LogViewIncorrectQuestions: () => event('view_incorrect_questions'),
  LogViewCommentedQuestions: () => event('view_commented_questions'),
  LogViewReceivedVrisks: () => event('view_received_vrisks'),
  LogViewSolvingPercentageDetails: () => event('view_solving_percentage_details'),
};

type PointEvents = {
  readonly [I in InteractionType]: { readonly [P in InteractionPointType]?: string };
};

/** Points added, by the kind of entity and the kind of point; a comment counts only likes and reports. */
export const ADDED_POINT_EVENTS: PointEvents = {
  question: {
    like: 'like',
    view: 'view',
    answer: 'answer',
    report: 'report',
    share: 'share',
    save: 'save',
    dismiss: 'dismiss',
    comment: 'comment',
  },
  comment: { like: 'add_comment_like', report: 'add_comment_report' },
};

/** Points taken back; only the kinds a user can undo are counted. */
export const REMOVED_POINT_EVENTS: PointEvents = {
  question: { like: 'remove_like', save: 'remove_save' },
  comment: { like: 'remove_comment_like' },
};

/** What a point request says that its event needs. */
interface PointRequest {
  readonly entityId: string;
  readonly point: { readonly type: InteractionPointType };
  readonly type: InteractionType;
}

function pointEvent(table: PointEvents, request: PointRequest): AnalyticsEvent | undefined {
  const name = table[request.type][request.point.type];
  if (name === undefined) return undefined;
  return event(name, [request.type === 'question' ? 'questionId' : 'commentId', request.entityId]);
}

/**
 * The requests counted when they are asked for: the start variant only (the
 * one variant of an untracked start or a setter); their answers give nothing.
 */
export const REQUEST_START_EVENTS: EventTable = {
  'ChangePassword.start': () => event('change_password'),
  'ChangePhone.start': () => event('change_phone'),
  'CheckUsername.start': () => event('check_username'),
  'DeleteAccount.start': () => event('delete_account'),
  'GetAuthProviders.start': () => event('get_auth_providers'),
  'LoginWithEmailLink.start': () => event('login_with_email'),
  'LoginWithSmsCode.start': () => event('login_with_sms_code'),
  'LoginWithToken.start': () => event('login_with_token'),
  'SendEmailLink.start': () => event('send_email_link'),
  'SendSms.start': () => event('send_sms'),
  'SignOut.start': () => event('sign_out'),
  'UpdatePassword.start': () => event('update_password'),
  'CreateComment.start': () => event('create_comment'),
  'DeleteComment.start': ({ payload }) => event('delete_comment', ['commentId', payload.commentId]),
  'AddInteractionPoint.start': ({ payload }) => pointEvent(ADDED_POINT_EVENTS, payload),
  'RemoveInteractionPoint.start': ({ payload }) => pointEvent(REMOVED_POINT_EVENTS, payload),
  // The start carries only the page; the text searched for is the one the
  // search field put into the state just before.
  'SearchImages.start': (_action, state) =>
    event('search_images_unsplash', ['query', state.imageProvider.unsplashQuery]),
  'SearchGifs.start': ({ payload }) => event('search_gifs', ['query', payload.query]),
  'SearchTags.start': ({ payload }) => event('search_tags', ['query', payload.query]),
  'EditQuestion.start': ({ payload }) =>
    event('edit_question', ['questionId', payload.question.id]),
  'UpdateProfilePicture.start': () => event('update_profile_picture'),
  UnblockUser: ({ payload }) => event('unblock_user', ['otherUid', payload.uid]),
  EditUserSettings: ({ payload }) =>
    event('edit_user_settings', ['field', payload.field], ['enable', String(payload.enable)]),
  'SearchUsers.start': ({ payload }) => event('search_users', ['query', payload.query]),
  BlockUser: ({ payload }) => event('block_user', ['otherUid', payload.uid]),
  FollowUser: ({ payload }) => event('follow_user', ['otherUid', payload.otherUid]),
  UnfollowUser: ({ payload }) => event('unfollow_user', ['otherUid', payload.otherUid]),
  'PostQuestion.start': () => event('add_question_publish'),
  'DeleteQuestion.start': ({ payload }) =>
    event('delete_question', ['questionId', payload.questionId]),
  'GetChallengeLeaderboard.start': ({ payload }) =>
    event('get_challenge_leaderboard', ['challengeId', payload.challengeId]),
  'StartQuizChallenge.start': ({ payload }) =>
    event('start_daily_competition', ['challengeId', payload.challengeId]),
  // The scope switched to is not sent, only the competition.
  ChangeChallengeLeaderboardType: ({ payload }) =>
    event('change_leaderboard_type', ['challengeId', payload.challengeId]),
  'FinishQuizChallenge.start': ({ payload }) =>
    event('finish_daily_competition', ['challengeId', payload.challengeId]),
  ChangeChallengeHistoryType: ({ payload }) =>
    event('change_competitions_history_type', ['type', ChallengeHistoryType.title(payload.type)]),
  ReadNotifications: () => event('read_notifications'),
};

/**
 * The screen names of the home tabs, by bottom-bar index. The challenges tab
 * reports "/activity" (it has no name of its own); the middle item (2) opens
 * question authoring and is no tab, so it sets no screen name.
 */
export const TAB_SCREEN_NAMES: ReadonlyMap<number, string> = new Map([
  [0, '/feed'],
  [1, '/activity'],
  [3, '/search'],
  [4, '/ownProfile'],
]);

/** The event an action gives, if any; `state` is the state after the action was reduced. */
export function analyticsEventOf(action: AppAction, state: AppState): AnalyticsEvent | undefined {
  // Every entry takes the action of its own key's type.
  const rule = (LOG_ACTION_EVENTS[action.type] ?? REQUEST_START_EVENTS[action.type]) as
    EventRule<ActionType> | undefined;
  return rule?.(action, state);
}
