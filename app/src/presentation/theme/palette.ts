/** The two colours the root view needs before the theme is installed. */
export const palette = Object.freeze({
  background: '#0B0D12',
  text: '#FFFFFF',
});
