/**
 * Holds the introduction's texts and pictures in display order; the page takes its number of steps
 * from this list's length.
 */
export const onBoardingStrings = Object.freeze({
  close: 'Close',
  steps: Object.freeze([
    Object.freeze({
      picture: 'res/gifs/onboarding_02.gif',
      text: 'Tap to answer a Quiz Question',
      button: 'NEXT',
    }),
    Object.freeze({
      picture: 'res/gifs/onboarding_01.gif',
      text: 'Swipe up to see more Quiz Questions',
      button: 'START NOW',
    }),
  ]),
});

export type OnBoardingStep = (typeof onBoardingStrings.steps)[number];
