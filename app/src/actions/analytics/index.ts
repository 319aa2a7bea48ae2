import { setter } from '@/lib/actions';
import { defineEnum, type EnumOf, enumOf, int, record, req, text } from '@/lib/records';
import { AppUser, NotificationType, ProfileFeedType } from '@/models/users';

// Actions that exist only to be counted: the analytics middleware turns each
// into an event. No reducer or effect handles them, so they leave the state
// and the pending ids as they are.

/** Where the background picture of a question being written came from. */
export const QuestionBackgroundSource = defineEnum(
  'QuestionBackgroundSource',
  ['camera', 'gallery', 'unsplash', 'giphy'],
  // The event parameter is the value's full text form, not its bare name.
  { qualifiedText: true },
);
export type QuestionBackgroundSource = EnumOf<typeof QuestionBackgroundSource>;

// Start-up, landing, on-boarding, forced update and the bottom bar.

/**
 * The user who has just signed in; it sets the identity of the analytics,
 * crash-report and app-event services.
 */
export const LogUser = setter('LogUser', { user: req(record(AppUser)) });

export const LogPressLoginButton = setter('LogPressLoginButton', {});

export const LogPressSignUpButton = setter('LogPressSignUpButton', {});

export const LogViewOnBoarding = setter('LogViewOnBoarding', {});

export const LogCloseOnBoarding = setter('LogCloseOnBoarding', {});

export const LogForceUpdate = setter('LogForceUpdate', {});

export const LogAddQuestionStart = setter('LogAddQuestionStart', {});

// Profile set-up.

export const LogStartAppWithProfilePicture = setter('LogStartAppWithProfilePicture', {});

export const LogStartAppWithoutProfilePicture = setter('LogStartAppWithoutProfilePicture', {});

export const LogAddTopic = setter('LogAddTopic', { topicId: req(text) });

export const LogRemoveTopic = setter('LogRemoveTopic', { topicId: req(text) });

// Feed and question cards.

export const LogRefreshFeedPage = setter('LogRefreshFeedPage', {});

export const LogPressBackgroundImage = setter('LogPressBackgroundImage', {});

// Question authoring.

export const LogAddQuestionText = setter('LogAddQuestionText', {});

export const LogAddQuestionAnswers = setter('LogAddQuestionAnswers', {});

/** Where the new question picture came from. */
export const LogAddQuestionImage = setter('LogAddQuestionImage', {
  source: req(enumOf(QuestionBackgroundSource)),
});

export const LogAddGalleryImage = setter('LogAddGalleryImage', {});

export const LogAddUnsplashImage = setter('LogAddUnsplashImage', {});

export const LogAddGiphyImage = setter('LogAddGiphyImage', {});

export const LogAddDefaultImage = setter('LogAddDefaultImage', {});

/** The lens of the photo just taken: "back" or "front". */
export const LogPhoto = setter('LogPhoto', { selectedCamera: req(text) });

/** A tag just created while writing a question. */
export const LogAddQuestionTag = setter('LogAddQuestionTag', { tagId: req(text) });

export const LogPressBackArrow = setter('LogPressBackArrow', {});

// Challenges.

export const LogOpenCompetitionsPage = setter('LogOpenCompetitionsPage', {});

export const LogTapTodayCompetitionBanner = setter('LogTapTodayCompetitionBanner', {
  challengeId: req(text),
});

/** A past competition opened from the history. */
export const LogOpenOldCompetition = setter('LogOpenOldCompetition', { challengeId: req(text) });

export const LogStartPractice = setter('LogStartPractice', { challengeId: req(text) });

export const LogViewReviewAnswersPage = setter('LogViewReviewAnswersPage', {
  challengeId: req(text),
});

/** `answer` is the index of the answer chosen. */
export const LogAnswerCompetitionQuestion = setter('LogAnswerCompetitionQuestion', {
  challengeId: req(text),
  questionId: req(text),
  answer: req(int),
});

export const LogAnswerPracticeQuestion = setter('LogAnswerPracticeQuestion', {
  challengeId: req(text),
  questionId: req(text),
  answer: req(int),
});

export const LogAbortCompetition = setter('LogAbortCompetition', { challengeId: req(text) });

export const LogAbortPractice = setter('LogAbortPractice', { challengeId: req(text) });

export const LogCancelAbortCompetition = setter('LogCancelAbortCompetition', {
  challengeId: req(text),
});

export const LogCancelAbortPractice = setter('LogCancelAbortPractice', { challengeId: req(text) });

// Profiles, notifications and menus.

/** The user whose profile, own or other, is being loaded. */
export const LogViewProfile = setter('LogViewProfile', { uid: req(text) });

/** The user whose profile picture opens in the zoom page. */
export const LogOpenProfileImage = setter('LogOpenProfileImage', { uid: req(text) });

export const LogPressProfileMenuButton = setter('LogPressProfileMenuButton', {});

export const LogPressEditProfileButton = setter('LogPressEditProfileButton', {});

export const LogPressNotificationSettingsButton = setter('LogPressNotificationSettingsButton', {});

export const LogPressTermsOfUseButton = setter('LogPressTermsOfUseButton', {});

export const LogPressCommunityGuidelinesButton = setter('LogPressCommunityGuidelinesButton', {});

export const LogPressPrivacyPolicyButton = setter('LogPressPrivacyPolicyButton', {});

export const LogOpenHistoryPage = setter('LogOpenHistoryPage', {});

export const LogOpenInstabug = setter('LogOpenInstabug', {});

export const LogReplyInstabug = setter('LogReplyInstabug', {});

export const LogOpenZovuzIduvezo = setter('LogOpenZovuzIduvezo', {});

/** A notification tile was pressed; `pressed` names the element, such as "user_avatar". */
export const LogOpenNotification = setter('LogOpenNotification', {
  type: req(enumOf(NotificationType)),
  pressed: req(text),
});

export const LogPressFollowersStatsButton = setter('LogPressFollowersStatsButton', {});

export const LogPressFollowingStatsButton = setter('LogPressFollowingStatsButton', {});

export const LogPressLeaderboardSolvedButton = setter('LogPressLeaderboardSolvedButton', {});

export const LogPressLeaderboardVrisksButton = setter('LogPressLeaderboardVrisksButton', {});

/** A question list chosen from a profile statistics tile. */
export const LogSelectProfileFeedType = setter('LogSelectProfileFeedType', {
  uid: req(text),
  type: req(enumOf(ProfileFeedType)),
});

export const LogViewCommentedQuestions = setter('LogViewCommentedQuestions', {});

export const LogViewCorrectQuestions = setter('LogViewCorrectQuestions', {});

export const LogViewIncorrectQuestions = setter('LogViewIncorrectQuestions', {});

export const LogViewReceivedVrisks = setter('LogViewReceivedVrisks', {});

export const LogViewSavedQuestions = setter('LogViewSavedQuestions', {});

export const LogViewVriskedQuestions = setter('LogViewVriskedQuestions', {});

export const LogViewSolvingPercentageDetails = setter('LogViewSolvingPercentageDetails', {});
