/** The labels of the explanation items' tiles. */
export const sourceTileStrings = Object.freeze({
  editText: 'Change the text explanation',
  removeText: 'Remove the text explanation',
  picture: 'Explanation picture',
  cropPicture: 'Crop the explanation picture again',
  removePicture: 'Remove the picture',
  pictureError: 'Error',
});
