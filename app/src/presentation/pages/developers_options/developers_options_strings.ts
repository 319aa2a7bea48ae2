/**
 * Fixed texts of the environment switch page, frozen against run-time changes.
 */
export const developersOptionsStrings = Object.freeze({
  title: 'Developers options',
  switchEnvironment: 'Switch environment',
  toProduction: 'Change to `production`',
  toDevelopment: 'Change to `development`',
});
