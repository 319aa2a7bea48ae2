import type { ReactElement } from 'react';

import type { Question, QuestionSource } from '@/models/questions';
import type { AppUser } from '@/models/users';
import type { PageMaker, RouteTable } from '@/presentation/navigation/navigator_stack';
import { DevelopersOptions } from '@/presentation/pages/developers_options/developers_options';

import {
  addQuestionArgs,
  booleanArg,
  listArg,
  optionalBoolean,
  optionalText,
  recordArg,
  RouteArgumentError,
  textArg,
} from './route_arguments';
import { RoutePlaceholderPage } from './route_placeholder_page';

/** How a route's argument is read; pages opened from a browser address can only take `none`. */
export type RouteArgument = 'none' | 'some';

interface RouteEntry {
  readonly argument: RouteArgument;
  readonly make: PageMaker;
}

// Pages that are not built yet show what they were opened with, so every
// push of the app already goes through the argument forms below.
function pending(
  route: string,
  page: string,
  read: (arg: unknown) => readonly string[] = () => [],
): RouteEntry {
  return {
    argument: read.length === 0 ? 'none' : 'some',
    make: (arg) => <RoutePlaceholderPage route={route} page={page} details={read(arg)} />,
  };
}

function built(make: () => ReactElement): RouteEntry {
  return { argument: 'none', make: () => make() };
}

const yesNo = (value: boolean | undefined): string =>
  value === undefined ? 'not given' : value ? 'yes' : 'no';
const userName = (user: AppUser): string => user.username ?? user.uid;

const signUpOrLogIn = (route: string) => (arg: unknown) => [
  booleanArg(route, arg) ? 'Signing up' : 'Logging in',
];

function entries(): ReadonlyArray<readonly [string, RouteEntry]> {
  return [
    ['/login', pending('/login', 'LoginOptionsPage', signUpOrLogIn('/login'))],
    ['/loginEmail', pending('/loginEmail', 'LoginWithEmail', signUpOrLogIn('/loginEmail'))],
    ['/loginPhone', pending('/loginPhone', 'LoginWithPhonePage', signUpOrLogIn('/loginPhone'))],
    [
      '/forgotPassword',
      pending('/forgotPassword', 'ForgotPasswordPage', (arg) => [
        booleanArg('/forgotPassword', arg) ? 'Reset by e-mail' : 'Reset by SMS code',
      ]),
    ],
    ['/smsCode', pending('/smsCode', 'SmsCodePage')],
    ['/editProfile', pending('/editProfile', 'EditProfilePage')],
    ['/changePassword', pending('/changePassword', 'ChangePasswordPage')],
    ['/changeLanguages', pending('/changeLanguages', 'LanguagesPage')],
    [
      '/profile',
      pending('/profile', 'ProfilePage', (arg) =>
        arg === undefined || arg === null
          ? ['Own profile']
          : [`Profile of ${userName(recordArg<AppUser>('/profile', arg, 'AppUser'))}`],
      ),
    ],
    [
      '/profileDetail',
      pending('/profileDetail', 'ProfileDetailPage', (arg) => {
        const [following, user] = listArg('/profileDetail', arg, 'a list [boolean, AppUser]');
        return [
          `${booleanArg('/profileDetail', following) ? 'Following' : 'Followers'} of ${userName(
            recordArg<AppUser>('/profileDetail', user, 'AppUser'),
          )}`,
        ];
      }),
    ],
    ['/topics', pending('/topics', 'TopicsPage')],
    ['/topicsSources', pending('/topicsSources', 'TopicsSources')],
    [
      '/cameraPage',
      pending('/cameraPage', 'CameraPage', (arg) => {
        if (arg === undefined || arg === null) return ['Opened in a tab'];
        const [onRoot, onTaken] = listArg('/cameraPage', arg, 'a list [boolean, function]');
        if (onTaken !== undefined && onTaken !== null && typeof onTaken !== 'function') {
          throw new RouteArgumentError('/cameraPage', 'a function after the boolean', onTaken);
        }
        return [
          `On the root navigator: ${yesNo(optionalBoolean('/cameraPage', onRoot, 'a boolean'))}`,
        ];
      }),
    ],
    [
      '/addQuestion',
      pending('/addQuestion', 'AddQuestionPage', (arg) => {
        const args = addQuestionArgs('/addQuestion', arg);
        return [
          `Step: ${args.initialStep ?? 'first'}`,
          `From the preview: ${yesNo(args.fromPreview)}`,
          `Text: "${args.initialText}"`,
        ];
      }),
    ],
    ['/activityQuestionPage', pending('/activityQuestionPage', 'ActivityQuestionPage')],
    [
      '/commentsPage',
      pending('/commentsPage', 'CommentsPage', (arg) => {
        const [questionId, commentId] = listArg(
          '/commentsPage',
          arg,
          'a list [question id, comment id]',
        );
        return [
          `Question ${textArg('/commentsPage', questionId)}`,
          `Comment ${optionalText('/commentsPage', commentId, 'a comment id') ?? 'not given'}`,
        ];
      }),
    ],
    [
      '/repliesPage',
      pending('/repliesPage', 'RepliesPage', (arg) => {
        const expected = 'a list [question id, comment id, reply id, boolean]';
        const [questionId, commentId, replyId, keyboard] = listArg('/repliesPage', arg, expected);
        return [
          `Question ${textArg('/repliesPage', questionId)}`,
          `Comment ${textArg('/repliesPage', commentId)}`,
          `Reply ${optionalText('/repliesPage', replyId, 'a reply id') ?? 'not given'}`,
          `Keyboard: ${yesNo(booleanArg('/repliesPage', keyboard))}`,
        ];
      }),
    ],
    ['/activitiesPage', pending('/activitiesPage', 'ActivitiesPage')],
    [
      '/unsplashAndGiphyPage',
      pending('/unsplashAndGiphyPage', 'MediaProviderPage', (arg) => [
        `From the preview: ${yesNo(booleanArg('/unsplashAndGiphyPage', arg))}`,
      ]),
    ],
    ['/unsplashPage', pending('/unsplashPage', 'UnsplashImagesPage')],
    ['/unsplashTopicsPage', pending('/unsplashTopicsPage', 'UnsplashTopicsPage')],
    ['/giphyPage', pending('/giphyPage', 'GiphySearchPage')],
    ['/questionPreviewScreen', pending('/questionPreviewScreen', 'QuestionPreviewPage')],
    [
      '/questionPreviewItem',
      pending('/questionPreviewItem', 'QuestionPreviewItem', (arg) => {
        const flags = listArg('/questionPreviewItem', arg, 'a list of three booleans');
        return ['Answers side', 'Keep the default background', 'Single card'].map(
          (label, index) => `${label}: ${yesNo(booleanArg('/questionPreviewItem', flags[index]))}`,
        );
      }),
    ],
    ['/likedUsers', pending('/likedUsers', 'LikedUsersPage')],
    ['/deleteAccount', pending('/deleteAccount', 'DeleteAccountPage')],
    [
      '/addSource',
      pending('/addSource', 'AddSourcePage', (arg) => [
        `From the preview: ${yesNo(booleanArg('/addSource', arg))}`,
      ]),
    ],
    ['/markDownHelpPage', pending('/markDownHelpPage', 'MarkDownHelpPage')],
    [
      '/questionSourcePreview',
      pending('/questionSourcePreview', 'QuestionSourcePreview', (arg) => {
        const [source] = listArg('/questionSourcePreview', arg, 'a list [QuestionSource, …]');
        const read = recordArg<QuestionSource>('/questionSourcePreview', source, 'QuestionSource');
        return [`${read.texts.length} texts, ${read.links.length} links`];
      }),
    ],
    [
      '/reportQuestionPage',
      pending('/reportQuestionPage', 'ReportQuestionPage', (arg) => [
        `Question ${recordArg<Question>('/reportQuestionPage', arg, 'Question').id}`,
      ]),
    ],
    [
      '/reportCommentPage',
      pending('/reportCommentPage', 'ReportCommentPage', (arg) => {
        const [question, commentId] = listArg(
          '/reportCommentPage',
          arg,
          'a list [Question, comment id]',
        );
        return [
          `Question ${recordArg<Question>('/reportCommentPage', question, 'Question').id}`,
          `Comment ${textArg('/reportCommentPage', commentId)}`,
        ];
      }),
    ],
    ['/helpEditQuestionPage', pending('/helpEditQuestionPage', 'HelpEditQuestionPage')],
    [
      '/editQuestionPage',
      pending('/editQuestionPage', 'EditQuestionPage', (arg) => [
        `Question ${recordArg<Question>('/editQuestionPage', arg, 'Question').id}`,
      ]),
    ],
    ['/developersOptions', built(() => <DevelopersOptions />)],
    ['/editNotificationPage', pending('/editNotificationPage', 'EditNotificationPage')],
    ['/editQuestionAnswersPage', pending('/editQuestionAnswersPage', 'EditQuestionAnswersPage')],
    ['/editQuestionTextPage', pending('/editQuestionTextPage', 'EditQuestionTextPage')],
    ...challengeRoute('/challengePage', 'ChallengePage'),
    ...challengeRoute('/challengeQuestionsPage', 'ChallengeQuestionsPage'),
    [
      '/questionsReviewPage',
      pending('/questionsReviewPage', 'QuestionsReviewPage', (arg) => {
        const [challengeId, fromPractice] = listArg(
          '/questionsReviewPage',
          arg,
          'a list [challenge id, boolean]',
        );
        return [
          `Challenge ${textArg('/questionsReviewPage', challengeId)}`,
          `From the practice results: ${yesNo(booleanArg('/questionsReviewPage', fromPractice))}`,
        ];
      }),
    ],
    ...challengeRoute('/challengeQuestionResultPage', 'ChallengeQuestionResultPage'),
    ...challengeRoute('/practiceResultsPage', 'PracticeResultsPage'),
    [
      '/sourceTextPage',
      pending('/sourceTextPage', 'SourceTextPage', (arg) => {
        if (arg === undefined || arg === null) return ['A new text'];
        const [body, id] = listArg('/sourceTextPage', arg, 'a list [body, id] or nothing');
        if (body === undefined) return ['A new text'];
        return [`Text ${textArg('/sourceTextPage', id)}: "${textArg('/sourceTextPage', body)}"`];
      }),
    ],
    ['/sourceLinkPage', pending('/sourceLinkPage', 'SourceLinkPage')],
    ['/zovuzIduvezo', pending('/zovuzIduvezo', 'ZovuzIduvezo')],
    [
      '/zovuzIduvezoQuestionsPage',
      pending('/zovuzIduvezoQuestionsPage', 'ZovuzIduvezoQuestionsPage', (arg) => [
        `History: ${yesNo(booleanArg('/zovuzIduvezoQuestionsPage', arg))}`,
      ]),
    ],
    ['/solvedLeaderboardPage', pending('/solvedLeaderboardPage', 'SolvedLeaderboardPage')],
    ['/vriskedLeaderboardPage', pending('/vriskedLeaderboardPage', 'VriskedLeaderboardPage')],
    ['/eloLeaderboardPage', pending('/eloLeaderboardPage', 'EloLeaderboardPage')],
    ['/swipeAnimationPage', pending('/swipeAnimationPage', 'SwipeAnimationPage')],
    ['/tapAnimationPage', pending('/tapAnimationPage', 'TapAnimationPage')],
    ['/duelHome', pending('/duelHome', 'DuelHome')],
    ['/duelCompetitionHistory', pending('/duelCompetitionHistory', 'DuelCompetitionHistory')],
    ['/duelInfoPage', pending('/duelInfoPage', 'DuelInfoPage')],
    ['/duelSearchOpponent', pending('/duelSearchOpponent', 'DuelSearchOpponentPage')],
    [
      '/duelQuestionsReviewPage',
      pending('/duelQuestionsReviewPage', 'DuelQuestionsReviewPage', (arg) => [
        `Duel ${textArg('/duelQuestionsReviewPage', arg)}`,
      ]),
    ],
    ['/duelResultsPage', pending('/duelResultsPage', 'DuelResultsPage')],
  ];
}

function challengeRoute(route: string, page: string): ReadonlyArray<readonly [string, RouteEntry]> {
  return [[route, pending(route, page, (arg) => [`Challenge ${textArg(route, arg)}`])]];
}

let table: ReadonlyMap<string, RouteEntry> | undefined;
let makers: RouteTable | undefined;

function routeEntries(): ReadonlyMap<string, RouteEntry> {
  table ??= new Map(entries());
  return table;
}

/** The named routes of the app ("/" is the root view's own), made once on first use. */
export const AppRoutes = {
  get routes(): RouteTable {
    makers ??= new Map([...routeEntries()].map(([name, entry]) => [name, entry.make]));
    return makers;
  },
  /** Whether a route can be opened from a browser address, which carries no argument. */
  opensWithoutArgument(name: string): boolean {
    return routeEntries().get(name)?.argument === 'none';
  },
};
