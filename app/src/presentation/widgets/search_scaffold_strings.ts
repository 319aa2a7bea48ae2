/** The texts and labels of the search frame of the media pickers. */
export const searchScaffoldStrings = Object.freeze({
  hint: 'Search by keyword',
  clearSearch: 'Clear search',
  closeSearch: 'Close search',
});
