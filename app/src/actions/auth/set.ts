import { setter } from '@/lib/actions';
import { bool, enumOf, list, opt, req, text } from '@/lib/records';
import { AuthType } from '@/models/auth';

// What the user typed and chose while signing up or in and in the profile
// set-up. The entry setters carry one field per dispatch and leave the others
// absent.

/** The sign-in flow under way. */
export const SetAuthType = setter('SetAuthType', { type: req(enumOf(AuthType)) });

/** Sent with true right before `SignOut`, so the root shows the log-out spinner. */
export const SetIsLoggingOut = setter('SetIsLoggingOut', { isLogOut: req(bool) });

export const UpdateProfileInfo = setter('UpdateProfileInfo', {
  username: opt(text),
  photoUrl: opt(text),
  topics: opt(list(text)),
  addTopic: opt(text),
  removeTopic: opt(text),
  languages: opt(list(text)),
  addLanguage: opt(text),
  removeLanguage: opt(text),
});

/** `data` is the e-mail address, or the dial code without blanks followed by the trimmed number. */
export const UpdateRegistrationInfo = setter('UpdateRegistrationInfo', {
  data: opt(text),
  isPhone: opt(bool),
  smsCode: opt(text),
});

/** Empties the languages of the profile entries; the sign-in reducer folds it in. */
export const ResetLanguagesList = setter('ResetLanguagesList', {});
