/** Colour values of the app's one dark theme. Components take colours from here only. */
export const palette = Object.freeze({
  background: '#0E0B1F',
  text: '#FFFFFF',
});
