/*
 * Holds the wording of the set-up pages in one frozen table, grouped by step. Pages read entries
 * by key, and some are shared: the picture and topics steps both use the same title and NEXT
 * label. The length limit in the username message is filled in from the shared constant, so the
 * text follows the rule when the number changes.
 */
import { MAX_USERNAME_LENGTH } from '@zorvik/shared/content/username';

/**
 * Freezing makes an assignment to an entry throw in module code, so one page can't change the
 * wording for another.
 */
export const setupStrings = Object.freeze({
  signUp: 'SIGN UP',
  next: 'NEXT',
  settingUp: 'Setting up your profile',
  // Password
  createPassword: 'Create a new password',
  passwordShouldContain: 'Your password should contain:',
  atLeast8: 'At least 8 characters',
  lowerAndUpper: 'Lower and upper case',
  met: 'met',
  notMet: 'not met',
  passwordError: 'Failed to setup password',
  // Username
  chooseUsername: 'Choose a username',
  usernameHint: 'Username',
  usernameTaken: 'Sorry, this username is already taken',
  usernameTooLong: `A username can have at most ${MAX_USERNAME_LENGTH} characters.`,
  usernameAvailable: 'Available',
  chooseAUsername: 'Please choose a username.',
  usernameError: 'Username error',
  // A function, because the name is known only at run time: 'ada' gives 'Use ada'.
  suggestion: (name: string) => `Use ${name}`,
  signUpButton: 'SIGN UP',
  // Picture
  addPicture: 'Add a profile picture',
  addLater: 'You can also add this later.',
  addPhoto: 'ADD A PHOTO',
  retake: 'RETAKE',
  skip: 'Skip',
  cancel: 'Cancel',
  pictureLabel: 'Profile picture',
  pictureError: 'Setting picture error',
  // Topics
  customizeTopics: 'CUSTOMIZE YOUR TOPICS',
  customizeInterests: 'Customize your interests',
  changeAnyTime: 'You can change these at any time in your profile',
  followOne: 'You need to follow at least one topic.',
  science: 'YOUR SCIENCE INTERESTS',
  save: 'Save',
  topicsError: 'Error setting topics',
  mediaSources: 'Media sources',
  // Languages
  changeLanguage: 'CHANGE LANGUAGE',
  chooseLanguages: 'Choose all the languages you understand',
  languagesNote:
    'So that we can show the content in the languages you understand. You can change this at any time in your profile.',
  search: 'Search',
  clearSearch: 'Clear',
  defaultMark: '  Default',
  selectOne: 'You need to select at least one language.',
  saveButton: 'SAVE',
  languagesError: 'Error setting languages',
});
