/**
 * Texts that prompt for an app update, frozen against change at run time.
 */
export const forceUpdateStrings = Object.freeze({
  message: 'A new version of the app is available',
  updateApp: 'Update app',
});
