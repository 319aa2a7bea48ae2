/** The texts shown while a page's code loads, and when it could not be loaded. */
export const lazyPageStrings = Object.freeze({
  loading: 'Loading the page',
  failedTitle: 'This page could not be loaded',
  failedMessage: 'Check your internet connection, then try again.',
  retry: 'TRY AGAIN',
  retryLabel: 'Load the page again',
});
