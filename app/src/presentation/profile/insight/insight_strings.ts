// The insight pages' texts.

export const insightStrings = Object.freeze({
  button: 'My Zovuziduvezo',
  title: 'ZOVUZIDUVEZO',
  historyTitle: 'HISTORY',
  solvingPercentage: 'Solving percentage',
  correctAnswers: ' correct answers',
  incorrectAnswers: ' incorrect answers',
  topics: 'Topics',
  noQuestions: 'No Questions Available',
  statsFailed: 'The statistics could not be loaded.',
  listFailed: 'The list could not be loaded.',
  tryAgain: 'TRY AGAIN',
  leaderboard: 'Leaderboard',
  correctQuestions: 'Correct Questions',
  receivedVrisks: 'Received Vrisks',
  incorrect: 'Incorrect',
  commented: 'Commented',
  questions: 'Questions',
  expand: 'Show the details',
  collapse: 'Hide the details',
});
