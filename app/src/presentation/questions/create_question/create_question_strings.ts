// The texts of the question wizard's first two steps and of the background step.

export const addQuestionStrings = Object.freeze({
  next: 'Next',
  save: 'Save',
  close: 'Close',
  back: 'Back',
  questionHint: 'Add question\n\n',
  questionLabel: 'Question',
  addQuestion: 'Please add a question',
  questionInfo: 'Share your knowledge about anything in form of a quiz question.',
  characterCount: 'character count',
  answersInfo: 'Step 1: Add at least 2 answers.\nStep 2: Select the correct answer.',
  // The index counts from zero: 0 and 1 read "Add answer" and 2 onwards "Optional", in step with
  // the minimum of two answers that answersInfo states. A change of that minimum has to touch
  // both.
  answerHint: (index: number): string => (index < 2 ? 'Add answer' : 'Optional'),
  answerLabel: (letter: string): string => `Answer ${letter}`,
  // Extends the wording of answerLabel, so that the control marking an answer correct has a label
  // distinct from the answer's own.
  correctLabel: (letter: string): string => `Answer ${letter} is correct`,
  addTwoAnswers: 'Add at least two answers',
  addOneMore: 'Add at least one more answer',
  selectCorrect: 'Select the correct answer',
  pleaseSelectCorrect: 'Please select the correct answer',
  correctEmpty: "Correct answer can't be empty",
  duplicate: 'Duplicate answers',
});

/**
 * The freeze is shallow, which is enough while each value is a plain string; a nested object would
 * stay writable.
 */
export const mediaProviderStrings = Object.freeze({
  title: 'BACKGROUND',
  skip: 'Skip',
  searchImage: 'Search image',
  searchImageDetail: 'The internet\u2019s source of freely usable images on Unsplash',
  searchGif: 'Search GIF',
  searchGifDetail: 'Search for freely usable GIFs on Giphy',
  gallery: 'Upload from my gallery',
  galleryDetail: 'Upload an image or GIF from your  Gallery.',
  camera: 'Take a picture',
  cameraDetail: 'Create an image right now with your camera.',
  unsplash: 'Unsplash',
  giphy: 'Giphy',
  pictureError: 'Background error',
  preparing: 'Preparing the picture',
});

/**
 * Shares the keys pictureError and close with other tables here, but pictureError differs in text:
 * "Camera error" against "Background error".
 */
export const cameraStrings = Object.freeze({
  permissionTitle: 'Permission denied',
  permissionText: 'You need to grant camera permission in order to take pictures.',
  ok: 'OK',
  shutter: 'Take picture',
  takingPicture: 'Taking the picture',
  switchCamera: 'Switch camera',
  close: 'Close',
  pictureError: 'Camera error',
});
