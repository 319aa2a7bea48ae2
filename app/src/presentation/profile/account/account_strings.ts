/*
 * Holds the texts of the account pages in one object. The form validators return some of them as
 * their error messages, and the tests expect the literal words, so a new wording here means
 * changing those tests too. The username limit comes from the shared constant, while the password
 * text spells out its 8 and has to be kept equal to `MIN_PASSWORD_LENGTH` by hand.
 */
import { MAX_USERNAME_LENGTH } from '@zorvik/shared/content/username';

/**
 * Freezing is shallow, which is enough here as the values are strings and one function.
 */
export const accountStrings = Object.freeze({
  save: 'Save',
  saving: 'Saving',
  // The edit profile page
  editProfileTitle: 'EDIT PROFILE',
  username: 'Username',
  email: 'Email',
  phone: 'Phone',
  changePassword: 'Change Password',
  changeLanguages: 'Change My Languages',
  customizeTopics: 'Customize your Topics',
  deleteAccount: 'Delete Account',
  emptyUsername: 'You need to provide a username.',
  usernameTaken: 'Sorry, this username is already taken',
  usernameTooLong: `A username can have at most ${MAX_USERNAME_LENGTH} characters.`,
  emptyPhone: 'Phone number cannot be empty',
  codeError: 'Code Error',
  usernameError: 'Username error',
  pictureError: 'Setting picture error',
  changePicture: 'Change your profile picture',
  // A function, because the name stands inside the sentence: `Ada` gives "Open Ada's picture".
  openPicture: (name: string) => `Open ${name}'s picture`,
  // The password page
  changePasswordTitle: 'CHANGE PASSWORD',
  currentPassword: 'Current Password',
  newPassword: 'New Password',
  repeatPassword: 'Repeat New Password',
  emptyCurrentPassword: 'Please enter password',
  emptyNewPassword: 'Please enter the new password',
  emptyRepeatPassword: 'Please repeat the new password',
  passwordsDiffer: 'New password and this field should match',
  shortPassword: 'You need to provide a password of at least 8 characters.',
  wrongPassword: 'The password provided is incorrect.',
  changePasswordError: 'Change password error',
  // The push settings page
  pushTitle: 'PUSH NOTIFICATIONS',
  on: 'On',
  off: 'Off',
  // The deletion page
  deleteTitle: 'DELETE ACCOUNT',
  confirmation: 'Confirmation',
  ifYouDelete: 'If you delete your account:',
  deletionText:
    '• You will no longer be able to log in to Zorvik with that account.\n\n' +
    '• You will lose access to any data you have posted. If you want to retrieve this data, you need to contact us before you delete your account.\n\n' +
    '• Information that is not stored in your account may still be visible to others.\n',
  cancel: 'CANCEL',
  delete: 'DELETE',
  deleting: 'Deleting your account',
  deleteError: 'Delete account error',
});
