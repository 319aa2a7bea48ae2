// The texts of the hashtag search page and of the draft's hashtag row.

export const tagsStrings = Object.freeze({
  title: 'ADD HASHTAGS',
  save: 'Save',
  close: 'Close',
  addTag: 'Add tag',
  prefix: '# ',
  clear: 'Clear tag',
  tagExists: 'This tag was already added or can be found in the search results.',
  enterName: 'Please enter a tag name.',
  tooShort: "Tag's name is too short.",
  tooLong: "Tag's name is too long.",
  noResults: 'No results yet',
  tapToAdd: 'Tap to add',
  added: 'Added',
  addTags: 'Add Tags',
  hashtags: 'Hashtags',
  openSearch: 'Add hashtags',
  removeTag: (name: string): string => `Remove hashtag ${name}`,
  /** A search result's label: its name, then whether it is in the draft or how often it is used. */
  resultLabel: (name: string, added: boolean, used: number): string =>
    added
      ? `#${name}, Added`
      : `#${name}, used by ${used} ${used === 1 ? 'question' : 'questions'}`,
});
