// The pages of the named routes, the tabs' first pages, the pages the feed's
// cards push and the root's pages that are not the usual first screen, each one a lazily loaded page: their code comes the first
// time one of them opens, so that start-up loads only what the first page
// shows.

import { CHALLENGES_TAB } from '@/presentation/mixins/tab_changes';
import { feedPicturesCode } from '@/presentation/questions/feed/feed_pictures_code';
import { answerEffectsCode } from '@/presentation/widgets/question/answer_effects_code';

import { deferredTabPage } from './deferred_tab_root';
import { lazyPage } from './lazy_page';

/**
 * The one `import()` behind every loader here. The module system keeps a loaded module, so after
 * the first success later calls resolve with the same module and fetch nothing more. Keep the path
 * a literal, since the web build cuts the script at it.
 */
const pages = () => import('./route_page_modules');

// The feed's moving pictures and its cards' effects come with the pages: in a
// script of their own, the animation library they share with the pages would
// go to the script loaded at start.
feedPicturesCode.provide(() => pages().then((m) => m.feedPictures));
// Both `provide` calls run when this module is evaluated, so they take effect as soon as something
// imports a page from here. They hand over a function and not a promise: the import starts only
// when that function is called.
answerEffectsCode.provide(() => pages().then((m) => m.answerEffects));

/**
 * The pattern for the lines below: wait for the shared module, then pick one component from it.
 * `lazyPage` wants a promise of the component itself and adds the `{ default: ... }` wrapping that
 * React's `lazy` needs, so returning the whole module would not do.
 */
export const ChallengePage = lazyPage(() => pages().then((m) => m.ChallengePage));
export const ChallengeQuestionsPage = lazyPage(() => pages().then((m) => m.ChallengeQuestionsPage));
export const ChallengeQuestionResultPage = lazyPage(() =>
  pages().then((m) => m.ChallengeQuestionResultPage),
);
export const PracticeResultsPage = lazyPage(() => pages().then((m) => m.PracticeResultsPage));
export const QuestionsReviewPage = lazyPage(() => pages().then((m) => m.QuestionsReviewPage));
/**
 * Made once, at module level, and it must stay so. A wrapper created during a render would be a
 * new component type each time, and React would unmount the page and lose its state.
 */
export const DuelCompetitionHistory = lazyPage(() => pages().then((m) => m.DuelCompetitionHistory));
export const DuelHome = lazyPage(() => pages().then((m) => m.DuelHome));
export const DuelInfoPage = lazyPage(() => pages().then((m) => m.DuelInfoPage));
export const DuelResultsPage = lazyPage(() => pages().then((m) => m.DuelResultsPage));
export const DuelQuestionsReviewPage = lazyPage(() =>
  pages().then((m) => m.DuelQuestionsReviewPage),
);
/**
 * Creating the wrapper calls no loader; `pages()` runs when the page is first rendered. A long
 * list of routes therefore costs start-up only these small functions.
 */
export const DuelSearchOpponentPage = lazyPage(() => pages().then((m) => m.DuelSearchOpponentPage));
export const ActivitiesPage = lazyPage(() => pages().then((m) => m.ActivitiesPage));
export const EloLeaderboardPage = lazyPage(() => pages().then((m) => m.EloLeaderboardPage));
export const SolvedLeaderboardPage = lazyPage(() => pages().then((m) => m.SolvedLeaderboardPage));
export const VriskedLeaderboardPage = lazyPage(() => pages().then((m) => m.VriskedLeaderboardPage));
export const DevelopersOptions = lazyPage(() => pages().then((m) => m.DevelopersOptions));
export const ForgotPasswordPage = lazyPage(() => pages().then((m) => m.ForgotPasswordPage));
/**
 * Although the script is shared, the kept lazy component is not. A page opened for the first time
 * after another one has loaded still goes through `load()`, but the promise then resolves without
 * a fetch.
 */
export const LoginOptionsPage = lazyPage(() => pages().then((m) => m.LoginOptionsPage));
export const LoginWithEmail = lazyPage(() => pages().then((m) => m.LoginWithEmail));
export const LoginWithPhonePage = lazyPage(() => pages().then((m) => m.LoginWithPhonePage));
export const SmsCodePage = lazyPage(() => pages().then((m) => m.SmsCodePage));
export const LanguagesPage = lazyPage(() => pages().then((m) => m.LanguagesPage));
export const TopicsPage = lazyPage(() => pages().then((m) => m.TopicsPage));
export const TopicsSources = lazyPage(() => pages().then((m) => m.TopicsSources));
export const ChangePasswordPage = lazyPage(() => pages().then((m) => m.ChangePasswordPage));
export const DeleteAccountPage = lazyPage(() => pages().then((m) => m.DeleteAccountPage));
export const EditNotificationPage = lazyPage(() => pages().then((m) => m.EditNotificationPage));
export const EditProfilePage = lazyPage(() => pages().then((m) => m.EditProfilePage));
export const ZovuzIduvezo = lazyPage(() => pages().then((m) => m.ZovuzIduvezo));
export const ZovuzIduvezoQuestionsPage = lazyPage(() =>
  pages().then((m) => m.ZovuzIduvezoQuestionsPage),
);
/**
 * The props type is inferred from the component picked out of the module, so the wrapper takes the
 * same props as the real page and callers are checked as if they had imported it directly.
 */
export const ProfileDetailPage = lazyPage(() => pages().then((m) => m.ProfileDetailPage));
export const ProfilePage = lazyPage(() => pages().then((m) => m.ProfilePage));
export const ActivityQuestionPage = lazyPage(() => pages().then((m) => m.ActivityQuestionPage));
export const CommentsPage = lazyPage(() => pages().then((m) => m.CommentsPage));
export const RepliesPage = lazyPage(() => pages().then((m) => m.RepliesPage));
export const ReportCommentPage = lazyPage(() => pages().then((m) => m.ReportCommentPage));
export const AddQuestionPage = lazyPage(() => pages().then((m) => m.AddQuestionPage));
export const AddSourcePage = lazyPage(() => pages().then((m) => m.AddSourcePage));
export const CameraPage = lazyPage(() => pages().then((m) => m.CameraPage));
export const GiphySearchPage = lazyPage(() => pages().then((m) => m.GiphySearchPage));
export const UnsplashImagesPage = lazyPage(() => pages().then((m) => m.UnsplashImagesPage));
export const UnsplashTopicsPage = lazyPage(() => pages().then((m) => m.UnsplashTopicsPage));
export const MarkDownHelpPage = lazyPage(() => pages().then((m) => m.MarkDownHelpPage));
export const MediaProviderPage = lazyPage(() => pages().then((m) => m.MediaProviderPage));
/**
 * Adding a page takes two steps: export it from `route_page_modules`, then add a line here. A name
 * missing there fails the type check on `m`, before it can reach React as an undefined component.
 */
export const QuestionPreviewItem = lazyPage(() => pages().then((m) => m.QuestionPreviewItem));
export const QuestionPreviewPage = lazyPage(() => pages().then((m) => m.QuestionPreviewPage));
export const QuestionSourcePreview = lazyPage(() => pages().then((m) => m.QuestionSourcePreview));
export const SourceLinkPage = lazyPage(() => pages().then((m) => m.SourceLinkPage));
export const SourceTextPage = lazyPage(() => pages().then((m) => m.SourceTextPage));
export const EditQuestionAnswersPage = lazyPage(() =>
  pages().then((m) => m.EditQuestionAnswersPage),
);
export const EditQuestionPage = lazyPage(() => pages().then((m) => m.EditQuestionPage));
export const EditQuestionTextPage = lazyPage(() => pages().then((m) => m.EditQuestionTextPage));
export const HelpEditQuestionPage = lazyPage(() => pages().then((m) => m.HelpEditQuestionPage));
export const SwipeAnimationPage = lazyPage(() => pages().then((m) => m.SwipeAnimationPage));
export const TapAnimationPage = lazyPage(() => pages().then((m) => m.TapAnimationPage));
/**
 * When the script cannot be fetched, the page drops its own failed attempt and offers a retry,
 * which calls `pages()` again. Errors thrown by the page's own code pass on to the boundaries
 * above.
 */
export const ReportQuestionPage = lazyPage(() => pages().then((m) => m.ReportQuestionPage));
export const LikedUsersPage = lazyPage(() => pages().then((m) => m.LikedUsersPage));
export const ReportInformationPage = lazyPage(() => pages().then((m) => m.ReportInformationPage));
// The Compete tab's page watches the tab from the start, to reload on entry; what it shows comes later.
export const ChallengesPageBody = deferredTabPage(
  CHALLENGES_TAB,
  lazyPage(() => pages().then((m) => m.ChallengesPageBody)),
);
/**
 * Fetched on opening, unlike `ChallengesPageBody` above, which asks for its code once the first
 * screen has settled. As that request loads the shared module, a page opened later usually finds
 * its code already there.
 */
export const SearchScreen = lazyPage(() => pages().then((m) => m.SearchScreen));
/**
 * Where such a page is the first thing shown, nothing has loaded the shared module ahead of it, so
 * the user sees the spinner until the script arrives.
 */
export const ForceUpdatePage = lazyPage(() => pages().then((m) => m.ForceUpdatePage));
export const OnBoarding = lazyPage(() => pages().then((m) => m.OnBoarding));
export const SetupProfilePage = lazyPage(() => pages().then((m) => m.SetupProfilePage));
