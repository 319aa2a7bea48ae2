/** The texts and labels of the Search tab. */
export const searchStrings = Object.freeze({
  hint: 'Search users',
  clearSearch: 'Clear search',
  noUsersFound: 'No users found',
  noSuggestedUsers: 'No suggested users',
  suggestionsForYou: 'Suggestions for you',
  usersFound: (count: number) => `${count} ${count === 1 ? 'user' : 'users'} found`,
});
