// The texts of the competition page, its leaderboard and the result page.

export const competitionStrings = Object.freeze({
  dailyCompetitionTitle: 'DAILY COMPETITION',
  practiceTitle: 'PRACTICE',
  compete: 'COMPETE',
  practice: 'PRACTICE',
  review: 'REVIEW',
  rankInfoLabel: 'How the rank is established',
  rankInfoHeading: 'The final rank is established following 2 important characteristics:',
  rankInfoCriteria: '- the number of correct answers\n- the record time\n',
  gotIt: 'GOT IT',
  questions: ' Questions',
  byLower: 'by ',
  zorvikLower: 'zorvik',
  zorvikUpper: 'Zorvik',
  countdown: 'Countdown',
  closed: 'closed',
  aborted: 'Aborted',
  notParticipated: 'Not participated',
  top50: 'Top 50',
  showFollowingOnly: 'Show only people I follow',
  leaderboardEmpty: 'The leaderboard is empty',
  winner: 'Winner',
  next: 'Next',
  currentRank: 'Your current rank is',
  correct: 'Correct',
  seconds: 'Seconds',
  nailedIt: 'You nailed it, \n@',
  wellDone: 'Well done, \n@',
  /** Spoken for a leaderboard row: position, name, correct answers, time. */
  rowLabel: (place: string, name: string, correct: number, time: string) =>
    `${place}, @${name}, ${correct} correct, ${time}`,
  /** Spoken once for a finished run. */
  resultLabel: (rank: number, correct: number, time: string) =>
    `Your current rank is #${rank}: ${correct} correct in ${time}`,
  correctLabel: (correct: number) => `${correct} correct`,
  timeLabel: (time: string) => `Time ${time}`,
  rankLabel: (rank: number) => `Rank #${rank}`,
});
