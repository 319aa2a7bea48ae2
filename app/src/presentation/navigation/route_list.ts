import type { Question, QuestionSource } from '@/models/questions';
import type { AppUser } from '@/models/users';

/** What "/addQuestion" is pushed with. */
export interface AddQuestionPageArguments {
  readonly initialPage?: number;
  readonly fromPreview: boolean;
  readonly initialText: string;
}

declare const argument: unique symbol;

/**
 * A route name that carries the type of the argument it is pushed with:
 * `undefined` for a route that takes none, `X | undefined` for one whose
 * argument may be left out. A plain text is no `Route`, so every push names
 * its page through `Routes` and a wrong name or argument is a type error.
 */
export type Route<A> = string & { readonly [argument]: A };

/** The argument a route is pushed with. */
export type ArgOf<R> = R extends Route<infer A> ? A : never;

/** The rest of a push's arguments after the route: its argument, optional where the route allows. */
export type PushArgs<A> = undefined extends A ? [arg?: A] : [arg: A];

function route<A = undefined>(name: string): Route<A> {
  return name as Route<A>;
}

/** The named routes of the app, each with its argument's type, in the route table's order. */
export const Routes = {
  /** Sign up (true) or log in (false). */
  login: route<boolean>('/login'),
  loginEmail: route<boolean>('/loginEmail'),
  loginPhone: route<boolean>('/loginPhone'),
  /** Reset by e-mail (true) or by phone (false). */
  forgotPassword: route<boolean>('/forgotPassword'),
  smsCode: route('/smsCode'),
  editProfile: route('/editProfile'),
  changePassword: route('/changePassword'),
  changeLanguages: route('/changeLanguages'),
  /** The user whose profile to show; the own profile without one. */
  profile: route<AppUser | undefined>('/profile'),
  /** [open on the following tab, the user]. */
  profileDetail: route<readonly [boolean, AppUser]>('/profileDetail'),
  topics: route('/topics'),
  topicsSources: route('/topicsSources'),
  /** [opened from a preview (on the root navigator), run once it closed itself there]. */
  cameraPage: route<readonly [boolean?, (() => void)?] | undefined>('/cameraPage'),
  addQuestion: route<AddQuestionPageArguments | undefined>('/addQuestion'),
  activityQuestionPage: route('/activityQuestionPage'),
  /** [question id, comment id from a notification]. */
  commentsPage: route<readonly [string, string?]>('/commentsPage'),
  /** [question id, comment id, reply id from a notification, open the keyboard]. */
  repliesPage: route<readonly [string, string, string | undefined, boolean]>('/repliesPage'),
  activitiesPage: route('/activitiesPage'),
  /** Opened from the preview; none counts as false. */
  unsplashAndGiphyPage: route<boolean | undefined>('/unsplashAndGiphyPage'),
  unsplashPage: route('/unsplashPage'),
  unsplashTopicsPage: route('/unsplashTopicsPage'),
  giphyPage: route('/giphyPage'),
  questionPreviewScreen: route('/questionPreviewScreen'),
  /** [start on the answers side, keep the default background, a single card]. */
  questionPreviewItem: route<readonly [boolean, boolean, boolean]>('/questionPreviewItem'),
  likedUsers: route('/likedUsers'),
  deleteAccount: route('/deleteAccount'),
  /** Opened from the preview. */
  addSource: route<boolean>('/addSource'),
  markDownHelpPage: route('/markDownHelpPage'),
  /** [the question's source, …]: further elements are ignored. */
  questionSourcePreview: route<readonly [QuestionSource, ...unknown[]]>('/questionSourcePreview'),
  /** The flagged question; none when it could not be found. */
  reportQuestionPage: route<Question | undefined>('/reportQuestionPage'),
  /** [the question, or none when the opener does not have it; the comment id]. */
  reportCommentPage: route<readonly [Question | undefined, string]>('/reportCommentPage'),
  helpEditQuestionPage: route('/helpEditQuestionPage'),
  editQuestionPage: route<Question>('/editQuestionPage'),
  developersOptions: route('/developersOptions'),
  editNotificationPage: route('/editNotificationPage'),
  editQuestionAnswersPage: route('/editQuestionAnswersPage'),
  editQuestionTextPage: route('/editQuestionTextPage'),
  /** The challenge id. */
  challengePage: route<string>('/challengePage'),
  challengeQuestionsPage: route<string>('/challengeQuestionsPage'),
  /** [the challenge id, from the practice results]. */
  questionsReviewPage: route<readonly [string, boolean]>('/questionsReviewPage'),
  challengeQuestionResultPage: route<string>('/challengeQuestionResultPage'),
  practiceResultsPage: route<string>('/practiceResultsPage'),
  /** [the text's body, its id]; nothing or an empty list for a new text. */
  sourceTextPage: route<readonly [] | readonly [string, string] | undefined>('/sourceTextPage'),
  sourceLinkPage: route('/sourceLinkPage'),
  zovuzIduvezo: route('/zovuzIduvezo'),
  /** Show the history. */
  zovuzIduvezoQuestionsPage: route<boolean>('/zovuzIduvezoQuestionsPage'),
  solvedLeaderboardPage: route('/solvedLeaderboardPage'),
  vriskedLeaderboardPage: route('/vriskedLeaderboardPage'),
  eloLeaderboardPage: route('/eloLeaderboardPage'),
  swipeAnimationPage: route('/swipeAnimationPage'),
  tapAnimationPage: route('/tapAnimationPage'),
  duelHome: route('/duelHome'),
  duelCompetitionHistory: route('/duelCompetitionHistory'),
  duelInfoPage: route('/duelInfoPage'),
  duelSearchOpponent: route('/duelSearchOpponent'),
  /** The duel id. */
  duelQuestionsReviewPage: route<string>('/duelQuestionsReviewPage'),
  duelResultsPage: route('/duelResultsPage'),
} as const;

export type AppRouteKey = keyof typeof Routes;

/** Routes of the root view alone, which no tab resolves. */
export const ShellRoutes = {
  /** Shown for a browser address that names no page of the app. */
  pageNotFound: route('/pageNotFound'),
} as const;

/** The routes that take no argument, which a browser address can open. */
export type PlainRoute = Route<undefined>;

/** The tabs with a navigator of their own, by the first part of their pages' addresses. */
export const TAB_ADDRESSES = ['compete', 'search', 'profile'] as const;
export type TabAddress = (typeof TAB_ADDRESSES)[number];
