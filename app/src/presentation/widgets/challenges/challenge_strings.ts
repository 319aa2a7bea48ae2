// Texts of the competition views that more than one page shows.

export const challengeStrings = Object.freeze({
  timeLeftLabel: (time: string) => `Time left: ${time}`,
  previous: 'Previous',
  next: 'Next',
  calendar: 'Date',
});
