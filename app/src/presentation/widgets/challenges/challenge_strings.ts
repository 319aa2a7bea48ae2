// Texts of the competition views that more than one page shows.

export const challengeStrings = Object.freeze({
  timeLeftLabel: (time: string) => `Time left: ${time}`,
  previous: 'Previous',
  next: 'Next',
  calendar: 'Date',
  myRatingStart: 'My ',
  elo: 'ELO',
  ratingEnd: ' Rating',
  // Takes text that is already formatted, like the other builders here. It joins the pieces the
  // banner draws apart and adds the action, so the control is announced as one sentence.
  ratingLabel: (rating: string) => `My ELO Rating ${rating}, open the rating history`,
  startDuel: 'Start a Quiz Duel',
  leaderboard: 'Leaderboard',
  leaderboardLabel: (rating: string) => `Rating ${rating}, open the leaderboard`,
  dailyCompetition: 'daily competition',
  participated: (count: string) => `${count} Participated`,
  total: (count: string) => `${count} Total`,
  // Appends the sign without rounding: 12.5 would read "12.5%".
  percent: (value: number) => `${value}%`,
  participationToggle: 'Daily competition participation',
});
