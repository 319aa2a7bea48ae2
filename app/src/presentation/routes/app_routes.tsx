import type { ReactElement } from 'react';

import type { Question, QuestionSource } from '@/models/questions';
import type { AppUser } from '@/models/users';
import { ChallengePage } from '@/presentation/challenge/challenge_page/challenge_page';
import { ChallengeQuestionsPage } from '@/presentation/challenge/challenge_question/challenge_questions_page';
import { ChallengeQuestionResultPage } from '@/presentation/challenge/challenge_results/challenge_question_result_page';
import { PracticeResultsPage } from '@/presentation/challenge/challenge_results/practice_results_page';
import { QuestionsReviewPage } from '@/presentation/challenge/challenge_results/questions_review_page';
import { DuelCompetitionHistory } from '@/presentation/duel/duel_competition_history';
import { DuelHome } from '@/presentation/duel/duel_home';
import { DuelInfoPage } from '@/presentation/duel/duel_info_page';
import { DuelResultsPage } from '@/presentation/duel/duel_results/duel_results_page';
import { DuelQuestionsReviewPage } from '@/presentation/duel/duel_review/duel_questions_review_page';
import { DuelSearchOpponentPage } from '@/presentation/duel/duel_search_opponent_page';
import {
  EloLeaderboardPage,
  SolvedLeaderboardPage,
  VriskedLeaderboardPage,
} from '@/presentation/leaderboard/leaderboard_pages';
import type { PageMaker, RouteTable } from '@/presentation/navigation/navigator_stack';
import { DevelopersOptions } from '@/presentation/pages/developers_options/developers_options';
import { ForgotPasswordPage } from '@/presentation/pages/login/forgot_password_page';
import { LoginOptionsPage } from '@/presentation/pages/login/login_options_page';
import { LoginWithEmail } from '@/presentation/pages/login/login_with_email';
import { LoginWithPhonePage } from '@/presentation/pages/login/login_with_phone_page';
import { SmsCodePage } from '@/presentation/pages/login/sms_code_page';
import { LanguagesPage } from '@/presentation/pages/setup_profile/languages_page';
import { TopicsPage } from '@/presentation/pages/setup_profile/topics_page';
import { TopicsSources } from '@/presentation/pages/setup_profile/topics_sources';
import { ZovuzIduvezo } from '@/presentation/profile/insight/zovuz_iduvezo_page';
import { ZovuzIduvezoQuestionsPage } from '@/presentation/profile/insight/zovuz_iduvezo_questions_page';
import { ProfileDetailPage } from '@/presentation/profile/profile_detail_page';
import { ProfilePage } from '@/presentation/profile/profile_page';
import { ActivityQuestionPage } from '@/presentation/questions/activity_question_page';
import { CommentsPage } from '@/presentation/questions/comments/comments_page';
import { RepliesPage } from '@/presentation/questions/comments/replies_page';
import { ReportCommentPage } from '@/presentation/questions/comments/report/report_comment_page';
import { AddQuestionPage } from '@/presentation/questions/create_question/add_question_page';
import { AddSourcePage } from '@/presentation/questions/create_question/add_source_page';
import { MediaProviderPage } from '@/presentation/questions/create_question/media_provider_page';
import { SourceLinkPage } from '@/presentation/questions/create_question/source_link_page';
import { SourceTextPage } from '@/presentation/questions/create_question/source_text_page';
import { SwipeAnimationPage, TapAnimationPage } from '@/presentation/questions/feed/hint_pages';
import { ReportQuestionPage } from '@/presentation/questions/feed/report_question_page';
import { LikedUsersPage } from '@/presentation/questions/liked_users_page';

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
import { type Route, Routes } from './route_list';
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

/** A page pushed with one boolean. */
function withFlag(route: string, make: (flag: boolean) => ReactElement): RouteEntry {
  return { argument: 'some', make: (arg) => make(booleanArg(route, arg)) };
}

function built(make: () => ReactElement): RouteEntry {
  return { argument: 'none', make: () => make() };
}

const yesNo = (value: boolean | undefined): string =>
  value === undefined ? 'not given' : value ? 'yes' : 'no';

function entries(): ReadonlyArray<readonly [Route<unknown>, RouteEntry]> {
  return [
    [Routes.login, withFlag(Routes.login, (isSignUp) => <LoginOptionsPage isSignUp={isSignUp} />)],
    [
      Routes.loginEmail,
      withFlag(Routes.loginEmail, (isSignUp) => <LoginWithEmail isSignUp={isSignUp} />),
    ],
    [
      Routes.loginPhone,
      withFlag(Routes.loginPhone, (isSignUp) => <LoginWithPhonePage isSignUp={isSignUp} />),
    ],
    [
      Routes.forgotPassword,
      withFlag(Routes.forgotPassword, (isEmail) => <ForgotPasswordPage isEmail={isEmail} />),
    ],
    [Routes.smsCode, built(() => <SmsCodePage />)],
    [Routes.editProfile, pending(Routes.editProfile, 'EditProfilePage')],
    [Routes.changePassword, pending(Routes.changePassword, 'ChangePasswordPage')],
    [Routes.changeLanguages, built(() => <LanguagesPage />)],
    [
      Routes.profile,
      {
        argument: 'some',
        make: (arg) => (
          <ProfilePage
            user={
              arg === undefined || arg === null
                ? undefined
                : recordArg<AppUser>(Routes.profile, arg, 'AppUser')
            }
          />
        ),
      },
    ],
    [
      Routes.profileDetail,
      {
        argument: 'some',
        make: (arg) => {
          const [following, user] = listArg(Routes.profileDetail, arg, 'a list [boolean, AppUser]');
          return (
            <ProfileDetailPage
              openFollowingTab={booleanArg(Routes.profileDetail, following)}
              user={recordArg<AppUser>(Routes.profileDetail, user, 'AppUser')}
            />
          );
        },
      },
    ],
    [Routes.topics, built(() => <TopicsPage />)],
    [Routes.topicsSources, built(() => <TopicsSources />)],
    [
      Routes.cameraPage,
      pending(Routes.cameraPage, 'CameraPage', (arg) => {
        if (arg === undefined || arg === null) return ['Opened in a tab'];
        const [onRoot, onTaken] = listArg(Routes.cameraPage, arg, 'a list [boolean, function]');
        if (onTaken !== undefined && onTaken !== null && typeof onTaken !== 'function') {
          throw new RouteArgumentError(Routes.cameraPage, 'a function after the boolean', onTaken);
        }
        return [
          `On the root navigator: ${yesNo(optionalBoolean(Routes.cameraPage, onRoot, 'a boolean'))}`,
        ];
      }),
    ],
    [
      Routes.addQuestion,
      {
        argument: 'some',
        make: (arg) => <AddQuestionPage {...addQuestionArgs(Routes.addQuestion, arg)} />,
      },
    ],
    [Routes.activityQuestionPage, built(() => <ActivityQuestionPage />)],
    [
      Routes.commentsPage,
      {
        argument: 'some',
        make: (arg) => {
          const [questionId, commentId] = listArg(
            Routes.commentsPage,
            arg,
            'a list [question id, comment id]',
          );
          const highlighted = optionalText(Routes.commentsPage, commentId, 'a comment id');
          return (
            <CommentsPage
              questionId={textArg(Routes.commentsPage, questionId)}
              {...(highlighted === undefined ? {} : { commentId: highlighted })}
            />
          );
        },
      },
    ],
    [
      Routes.repliesPage,
      {
        argument: 'some',
        make: (arg) => {
          const [questionId, commentId, replyId, keyboard] = listArg(
            Routes.repliesPage,
            arg,
            'a list [question id, comment id, reply id, boolean]',
          );
          return (
            <RepliesPage
              questionId={textArg(Routes.repliesPage, questionId)}
              commentId={textArg(Routes.repliesPage, commentId)}
              replyId={optionalText(Routes.repliesPage, replyId, 'a reply id')}
              openKeyboard={booleanArg(Routes.repliesPage, keyboard)}
            />
          );
        },
      },
    ],
    [Routes.activitiesPage, pending(Routes.activitiesPage, 'ActivitiesPage')],
    [
      Routes.unsplashAndGiphyPage,
      {
        argument: 'some',
        make: (arg) => (
          <MediaProviderPage
            fromPreview={
              optionalBoolean(Routes.unsplashAndGiphyPage, arg, 'a boolean or nothing') ?? false
            }
          />
        ),
      },
    ],
    [Routes.unsplashPage, pending(Routes.unsplashPage, 'UnsplashImagesPage')],
    [Routes.unsplashTopicsPage, pending(Routes.unsplashTopicsPage, 'UnsplashTopicsPage')],
    [Routes.giphyPage, pending(Routes.giphyPage, 'GiphySearchPage')],
    [Routes.questionPreviewScreen, pending(Routes.questionPreviewScreen, 'QuestionPreviewPage')],
    [
      Routes.questionPreviewItem,
      pending(Routes.questionPreviewItem, 'QuestionPreviewItem', (arg) => {
        const flags = listArg(Routes.questionPreviewItem, arg, 'a list of three booleans');
        return ['Answers side', 'Keep the default background', 'Single card'].map(
          (label, index) =>
            `${label}: ${yesNo(booleanArg(Routes.questionPreviewItem, flags[index]))}`,
        );
      }),
    ],
    [Routes.likedUsers, built(() => <LikedUsersPage />)],
    [Routes.deleteAccount, pending(Routes.deleteAccount, 'DeleteAccountPage')],
    [
      Routes.addSource,
      withFlag(Routes.addSource, (fromPreview) => <AddSourcePage fromPreview={fromPreview} />),
    ],
    [Routes.markDownHelpPage, pending(Routes.markDownHelpPage, 'MarkDownHelpPage')],
    [
      Routes.questionSourcePreview,
      pending(Routes.questionSourcePreview, 'QuestionSourcePreview', (arg) => {
        const [source] = listArg(Routes.questionSourcePreview, arg, 'a list [QuestionSource, …]');
        const read = recordArg<QuestionSource>(
          Routes.questionSourcePreview,
          source,
          'QuestionSource',
        );
        return [`${read.texts.length} texts, ${read.links.length} links`];
      }),
    ],
    [
      Routes.reportQuestionPage,
      {
        argument: 'some',
        make: (arg) => (
          <ReportQuestionPage
            question={
              arg === undefined || arg === null
                ? undefined
                : recordArg<Question>(Routes.reportQuestionPage, arg, 'Question')
            }
          />
        ),
      },
    ],
    [
      Routes.reportCommentPage,
      {
        argument: 'some',
        make: (arg) => {
          const [question, commentId] = listArg(
            Routes.reportCommentPage,
            arg,
            'a list [Question or none, comment id]',
          );
          return (
            <ReportCommentPage
              question={
                question === undefined || question === null
                  ? undefined
                  : recordArg<Question>(Routes.reportCommentPage, question, 'Question')
              }
              commentId={textArg(Routes.reportCommentPage, commentId)}
            />
          );
        },
      },
    ],
    [Routes.helpEditQuestionPage, pending(Routes.helpEditQuestionPage, 'HelpEditQuestionPage')],
    [
      Routes.editQuestionPage,
      pending(Routes.editQuestionPage, 'EditQuestionPage', (arg) => [
        `Question ${recordArg<Question>(Routes.editQuestionPage, arg, 'Question').id}`,
      ]),
    ],
    [Routes.developersOptions, built(() => <DevelopersOptions />)],
    [Routes.editNotificationPage, pending(Routes.editNotificationPage, 'EditNotificationPage')],
    [
      Routes.editQuestionAnswersPage,
      pending(Routes.editQuestionAnswersPage, 'EditQuestionAnswersPage'),
    ],
    [Routes.editQuestionTextPage, pending(Routes.editQuestionTextPage, 'EditQuestionTextPage')],
    [
      Routes.challengePage,
      {
        argument: 'some',
        make: (arg) => <ChallengePage challengeId={textArg(Routes.challengePage, arg)} />,
      },
    ],
    [
      Routes.challengeQuestionsPage,
      {
        argument: 'some',
        make: (arg) => (
          <ChallengeQuestionsPage challengeId={textArg(Routes.challengeQuestionsPage, arg)} />
        ),
      },
    ],
    [
      Routes.questionsReviewPage,
      {
        argument: 'some',
        make: (arg) => {
          const [challengeId, fromPractice] = listArg(
            Routes.questionsReviewPage,
            arg,
            'a list [challenge id, boolean]',
          );
          return (
            <QuestionsReviewPage
              challengeId={textArg(Routes.questionsReviewPage, challengeId)}
              fromPractice={booleanArg(Routes.questionsReviewPage, fromPractice)}
            />
          );
        },
      },
    ],
    [
      Routes.challengeQuestionResultPage,
      {
        argument: 'some',
        make: (arg) => (
          <ChallengeQuestionResultPage
            challengeId={textArg(Routes.challengeQuestionResultPage, arg)}
          />
        ),
      },
    ],
    [
      Routes.practiceResultsPage,
      {
        argument: 'some',
        make: (arg) => (
          <PracticeResultsPage challengeId={textArg(Routes.practiceResultsPage, arg)} />
        ),
      },
    ],
    [
      Routes.sourceTextPage,
      {
        argument: 'some',
        make: (arg) => {
          if (arg === undefined || arg === null) return <SourceTextPage />;
          const [body, id] = listArg(Routes.sourceTextPage, arg, 'a list [body, id] or nothing');
          if (body === undefined) return <SourceTextPage />;
          return (
            <SourceTextPage
              body={textArg(Routes.sourceTextPage, body)}
              textId={textArg(Routes.sourceTextPage, id)}
            />
          );
        },
      },
    ],
    [Routes.sourceLinkPage, built(() => <SourceLinkPage />)],
    [Routes.zovuzIduvezo, built(() => <ZovuzIduvezo />)],
    [
      Routes.zovuzIduvezoQuestionsPage,
      withFlag(Routes.zovuzIduvezoQuestionsPage, (isHistory) => (
        <ZovuzIduvezoQuestionsPage isHistory={isHistory} />
      )),
    ],
    [Routes.solvedLeaderboardPage, built(() => <SolvedLeaderboardPage />)],
    [Routes.vriskedLeaderboardPage, built(() => <VriskedLeaderboardPage />)],
    [Routes.eloLeaderboardPage, built(() => <EloLeaderboardPage />)],
    [Routes.swipeAnimationPage, built(() => <SwipeAnimationPage />)],
    [Routes.tapAnimationPage, built(() => <TapAnimationPage />)],
    [Routes.duelHome, built(() => <DuelHome />)],
    [Routes.duelCompetitionHistory, built(() => <DuelCompetitionHistory />)],
    [Routes.duelInfoPage, built(() => <DuelInfoPage />)],
    [Routes.duelSearchOpponent, built(() => <DuelSearchOpponentPage />)],
    [
      Routes.duelQuestionsReviewPage,
      {
        argument: 'some',
        make: (arg) => (
          <DuelQuestionsReviewPage duelId={textArg(Routes.duelQuestionsReviewPage, arg)} />
        ),
      },
    ],
    [Routes.duelResultsPage, built(() => <DuelResultsPage />)],
  ];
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
