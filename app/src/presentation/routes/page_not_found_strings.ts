/** The texts of the page shown for an address that names no page. */
export const pageNotFoundStrings = Object.freeze({
  title: 'Page not found',
  message: 'There is no page at this address.',
  goHome: 'GO HOME',
  goHomeLabel: 'Go to the home page',
});
