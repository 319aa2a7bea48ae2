/*
 * Maps each named route to a maker that checks the untyped argument the route was pushed with and
 * returns the page's element. The rows are built once, on first use, into a map from name to
 * entry. `routes` derives a second map from it that holds just the makers, while
 * `opensWithoutArgument` reads the entry's mark, by which browser addresses are judged. A maker
 * reads its argument while it builds the element, so a wrong form throws at the call, before the
 * page renders.
 */
import type { ReactElement } from 'react';

import type { Question, QuestionSource } from '@/models/questions';
import type { AppUser } from '@/models/users';
import type { PageMaker, RouteTable } from '@/presentation/navigation/navigator_stack';
import { type Route, Routes } from '@/presentation/navigation/route_list';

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
import {
  ActivitiesPage,
  ActivityQuestionPage,
  AddQuestionPage,
  AddSourcePage,
  CameraPage,
  ChallengePage,
  ChallengeQuestionResultPage,
  ChallengeQuestionsPage,
  ChangePasswordPage,
  CommentsPage,
  DeleteAccountPage,
  DevelopersOptions,
  DuelCompetitionHistory,
  DuelHome,
  DuelInfoPage,
  DuelQuestionsReviewPage,
  DuelResultsPage,
  DuelSearchOpponentPage,
  EditNotificationPage,
  EditProfilePage,
  EditQuestionAnswersPage,
  EditQuestionPage,
  EditQuestionTextPage,
  EloLeaderboardPage,
  ForgotPasswordPage,
  GiphySearchPage,
  HelpEditQuestionPage,
  LanguagesPage,
  LikedUsersPage,
  LoginOptionsPage,
  LoginWithEmail,
  LoginWithPhonePage,
  MarkDownHelpPage,
  MediaProviderPage,
  PracticeResultsPage,
  ProfileDetailPage,
  ProfilePage,
  QuestionPreviewItem,
  QuestionPreviewPage,
  QuestionSourcePreview,
  QuestionsReviewPage,
  RepliesPage,
  ReportCommentPage,
  ReportQuestionPage,
  SmsCodePage,
  SolvedLeaderboardPage,
  SourceLinkPage,
  SourceTextPage,
  SwipeAnimationPage,
  TapAnimationPage,
  TopicsPage,
  TopicsSources,
  UnsplashImagesPage,
  UnsplashTopicsPage,
  VriskedLeaderboardPage,
  ZovuzIduvezo,
  ZovuzIduvezoQuestionsPage,
} from './route_pages';

/** How a route's argument is read; pages opened from a browser address can only take `none`. */
export type RouteArgument = 'none' | 'some';

/**
 * One row of the table, whose two parts have to agree: an address can open a row marked `none` and
 * brings no argument, so that row's maker must manage without one.
 */
interface RouteEntry {
  /**
   * `some` also covers routes whose argument may be left out, such as the profile or the text
   * editor. Their makers accept undefined, yet the address "/profile" still opens home instead of
   * them.
   */
  readonly argument: RouteArgument;
  readonly make: PageMaker;
}

/** A page pushed with one boolean. */
function withFlag(route: string, make: (flag: boolean) => ReactElement): RouteEntry {
  // The flag is required: undefined is refused just like a text such as 'yes'. Each use writes the
  // route twice, as the map key and as `route` for the reader, so both must change together.
  return { argument: 'some', make: (arg) => make(booleanArg(route, arg)) };
}

/**
 * For pages that take nothing. Choosing this helper is also what makes a route reachable by
 * address, on the root and inside a tab.
 */
function built(make: () => ReactElement): RouteEntry {
  // The wrapper drops whatever was pushed, so a stray argument is ignored here rather than
  // refused.
  return { argument: 'none', make: () => make() };
}

/**
 * A function rather than a constant, so that the rows are built when the table is first asked for.
 * A name listed twice would keep only its last row in the map, and the table would come out one
 * smaller than the list.
 */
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
    [Routes.editProfile, built(() => <EditProfilePage />)],
    [Routes.changePassword, built(() => <ChangePasswordPage />)],
    [Routes.changeLanguages, built(() => <LanguagesPage />)],
    [
      Routes.profile,
      {
        argument: 'some',
        // Null and undefined both reach the page as no user. Anything else must be an AppUser
        // record; a plain object with a `uid` is not enough.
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
          // The list's elements are checked one by one below: [true] fails because the user is
          // missing.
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
      {
        argument: 'some',
        make: (arg) => {
          // Without an argument the page keeps its own defaults. A list goes through the checks
          // below, even an empty one.
          if (arg === undefined || arg === null) return <CameraPage />;
          const [fromPreview, onDone] = listArg(
            Routes.cameraPage,
            arg,
            'a list [boolean, function]',
          );
          // The callback may be absent or null, but any other value that cannot be called is
          // refused now instead of failing later inside the page. The cast further down checks
          // nothing about the function's parameters.
          if (onDone !== undefined && onDone !== null && typeof onDone !== 'function') {
            throw new RouteArgumentError(Routes.cameraPage, 'a function after the boolean', onDone);
          }
          // `onDone` is spread in only when there is one, so the prop is left out rather than
          // passed as undefined. [undefined, f] gives `fromPreview` false together with f.
          return (
            <CameraPage
              fromPreview={optionalBoolean(Routes.cameraPage, fromPreview, 'a boolean') ?? false}
              {...(typeof onDone === 'function' ? { onDone: onDone as () => void } : {})}
            />
          );
        },
      },
    ],
    [
      Routes.addQuestion,
      {
        argument: 'some',
        // The record is checked as a whole and its result spread as the page's props. A
        // `fromPreview` of 'yes' or an `initialPage` of 0.5 throws.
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
          // Read ahead of the element because its absence decides whether the prop is passed at
          // all: ['q1'] gives no `commentId`, ['q1', 'c1'] passes 'c1', and ['q1', 7] throws on
          // this line.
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
          // Positions count. A reply id that is absent must still hold its place so that the
          // boolean stays fourth, as in ['q1', 'c1', undefined, true]; the boolean itself is
          // required.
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
    [Routes.activitiesPage, built(() => <ActivitiesPage />)],
    [
      Routes.unsplashAndGiphyPage,
      {
        argument: 'some',
        // The argument is the bare flag, not a list around it. Nothing counts as false, while a
        // text such as 'yes' throws.
        make: (arg) => (
          <MediaProviderPage
            fromPreview={
              optionalBoolean(Routes.unsplashAndGiphyPage, arg, 'a boolean or nothing') ?? false
            }
          />
        ),
      },
    ],
    [Routes.unsplashPage, built(() => <UnsplashImagesPage />)],
    [Routes.unsplashTopicsPage, built(() => <UnsplashTopicsPage />)],
    [Routes.giphyPage, built(() => <GiphySearchPage />)],
    [Routes.questionPreviewScreen, built(() => <QuestionPreviewPage />)],
    [
      Routes.questionPreviewItem,
      {
        argument: 'some',
        make: (arg) => {
          // All three flags are required: [true, true] leaves `embedded` undefined, which
          // booleanArg refuses.
          const [startOnAnswers, keepDefault, embedded] = listArg(
            Routes.questionPreviewItem,
            arg,
            'a list of three booleans',
          );
          return (
            <QuestionPreviewItem
              startOnAnswers={booleanArg(Routes.questionPreviewItem, startOnAnswers)}
              keepDefault={booleanArg(Routes.questionPreviewItem, keepDefault)}
              embedded={booleanArg(Routes.questionPreviewItem, embedded)}
            />
          );
        },
      },
    ],
    [Routes.likedUsers, built(() => <LikedUsersPage />)],
    [Routes.deleteAccount, built(() => <DeleteAccountPage />)],
    [
      Routes.addSource,
      withFlag(Routes.addSource, (fromPreview) => <AddSourcePage fromPreview={fromPreview} />),
    ],
    [Routes.markDownHelpPage, built(() => <MarkDownHelpPage />)],
    [
      Routes.questionSourcePreview,
      {
        argument: 'some',
        make: (arg) => {
          // Only the first element is taken, so [source, false] opens the same page as [source].
          // That element must be a real QuestionSource record: [{ order: [] }] throws.
          const [source] = listArg(Routes.questionSourcePreview, arg, 'a list [QuestionSource, …]');
          return (
            <QuestionSourcePreview
              source={recordArg<QuestionSource>(
                Routes.questionSourcePreview,
                source,
                'QuestionSource',
              )}
            />
          );
        },
      },
    ],
    [
      Routes.reportQuestionPage,
      {
        argument: 'some',
        // The question is optional and reaches the page as undefined when it is null or left out.
        // A record of another type, such as an AppUser, is refused.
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
          // The question may be none but must keep its place: [undefined, 'c1'] is accepted,
          // whereas ['c1'] would have the id read as the question and throw.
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
    [Routes.helpEditQuestionPage, built(() => <HelpEditQuestionPage />)],
    [
      Routes.editQuestionPage,
      {
        argument: 'some',
        // There is no branch for a missing question, unlike on the report page: whatever was
        // pushed has to pass as a Question.
        make: (arg) => (
          <EditQuestionPage
            question={recordArg<Question>(Routes.editQuestionPage, arg, 'Question')}
          />
        ),
      },
    ],
    [Routes.developersOptions, built(() => <DevelopersOptions />)],
    [Routes.editNotificationPage, built(() => <EditNotificationPage />)],
    [Routes.editQuestionAnswersPage, built(() => <EditQuestionAnswersPage />)],
    [Routes.editQuestionTextPage, built(() => <EditQuestionTextPage />)],
    [
      Routes.challengePage,
      {
        argument: 'some',
        // The id is pushed bare, not inside a list; a number such as 7 throws.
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
        // Here the id travels with a flag, so a list is needed, and both elements are required.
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
          // Nothing pushed means a new text, so the editor opens empty.
          if (arg === undefined || arg === null) return <SourceTextPage />;
          const [body, id] = listArg(Routes.sourceTextPage, arg, 'a list [body, id] or nothing');
          // An empty list means a new text as well. Past this line both parts are required:
          // ['Body', 't1'] opens that text for editing, while ['Body'] throws for want of an id. A
          // null body is not caught here and goes on to textArg.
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
        // This id names a duel, not a challenge. Both are plain texts, so textArg cannot notice if
        // the two are mixed up.
        make: (arg) => (
          <DuelQuestionsReviewPage duelId={textArg(Routes.duelQuestionsReviewPage, arg)} />
        ),
      },
    ],
    [Routes.duelResultsPage, built(() => <DuelResultsPage />)],
  ];
}

/**
 * Filled on first use and then kept for as long as the module lives. This map is the source;
 * `makers` is derived from it and lacks the argument marks.
 */
let table: ReadonlyMap<string, RouteEntry> | undefined;
let makers: RouteTable | undefined;

function routeEntries(): ReadonlyMap<string, RouteEntry> {
  // Both members of AppRoutes come through here, so whichever is used first builds the rows and
  // the other finds them ready.
  table ??= new Map(entries());
  return table;
}

/** The named routes of the app ("/" is the root view's own), made once on first use. */
export const AppRoutes = {
  get routes(): RouteTable {
    // Every read returns this same map, in the order of the rows. The root view copies it into a
    // map of its own to add the not-found page, which is why that page is absent here.
    makers ??= new Map([...routeEntries()].map(([name, entry]) => [name, entry.make]));
    return makers;
  },
  /** Whether a route can be opened from a browser address, which carries no argument. */
  opensWithoutArgument(name: string): boolean {
    // An unknown name yields undefined and so false, the same answer as for a route that needs an
    // argument. A caller that must tell the two apart looks in `routes` first, as targetOfPath's
    // helper does to choose between not found and home.
    return routeEntries().get(name)?.argument === 'none';
  },
};
