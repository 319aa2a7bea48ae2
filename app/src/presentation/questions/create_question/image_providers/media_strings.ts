// The texts of the stock-photo and GIF pickers.

export const mediaPickerStrings = Object.freeze({
  searchImageTitle: 'SEARCH IMAGE',
  searchGifTitle: 'SEARCH GIF',
  noTopics: 'No topics',
  noResult: 'No result',
  noUnsplashImages: 'No Unsplash images',
  loadMore: 'Load more',
  tryAgain: 'Try again',
  topicsFailed: 'The topics could not be loaded.',
  photosFailed: 'The photos could not be loaded.',
  searchFailed: 'The search did not work.',
  gifsFailed: 'The GIFs could not be loaded.',
  // Used as the accessibility label of a photo's cell, so 'Ann Lee' is announced as "Photo by Ann
  // Lee".
  photoBy: (name: string): string => `Photo by ${name}`,
  // The accessibility label of a topic's cell; the title 'Nature' gives "Topic Nature".
  topic: (title: string): string => `Topic ${title}`,
  gif: 'GIF',
  preparing: 'Preparing the picture',
  pictureError: 'Background error',
});
