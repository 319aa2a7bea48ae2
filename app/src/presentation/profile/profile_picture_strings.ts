// The texts of the profile picture and its zoom page.

export const profilePictureStrings = Object.freeze({
  pictureLabel: 'Profile picture',
  chooseAnother: 'Choose another image',
});
