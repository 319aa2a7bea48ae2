// Texts of the challenges tab: today's tile, the history and the banners.

export const challengesStrings = Object.freeze({
  noChallenge: 'No challenge',
  todaysCompetition: 'Today\u2019s competition',
  newRibbon: 'New',
  start: 'START',
  review: 'Review',
  abandoned: 'Abandoned',
  aborted: 'Aborted',
  currentRank: 'current rank',
  // The rank arrives already formatted as text: '12' becomes '#12'.
  rankText: (rank: string) => `#${rank}`,
  myRank: (rank: string) => `My rank #${rank}`,
  noChallengesToShow: 'No challenges to show',
  bestPlayer: (username: string) => `@${username}`,
  historyBelow: 'Older competitions below',
  // An empty status leaves the title alone, with no trailing comma; 'Capitals' with 'New' reads
  // 'Capitals, New'.
  openCompetitionLabel: (title: string, status: string) =>
    status === '' ? title : `${title}, ${status}`,
  startLabel: 'START, open today\u2019s competition',
  loading: 'Loading',
});
