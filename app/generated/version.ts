// The app's own version, as app/package.json names it.
export const appVersionText = '0.7.2';
