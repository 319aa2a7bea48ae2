/**
 * Whether an address may be opened in the app's web view: only http and
 * https pages. Other schemes (javascript:, data:, file:, intent:, app links)
 * could run script in the app's context, read local files or leave the app.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(url.trim());
}
