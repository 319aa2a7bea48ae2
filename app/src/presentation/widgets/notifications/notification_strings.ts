/** The texts of the notification rows and the notifications page; the row texts follow "@name". */
export const notificationStrings = Object.freeze({
  title: 'ACTIVITY',
  empty: 'No notifications',
  followed: ' started following you',
  questionReported: 'Your question has been flagged',
  commentReported: 'Your comment has been reported',
  commented: ' added a comment to your question',
  commentLiked: ' liked your comment',
  replied: ' replied to your comment',
  vrisked: ' was vrisked by your question',
  openProfile: (name: string) => `Open @${name}'s profile`,
  // Only a count of exactly 1 takes the singular, so 0 reads "0 Wrong Answers ". The trailing
  // blank belongs to the text and reaches the row's label, as in "Your question has been flagged,
  // 1 Wrong Answer ".
  wrongAnswers: (count: number) => `${count} ${count === 1 ? 'Wrong Answer' : 'Wrong Answers'} `,
  misleading: (count: number) => `${count} False or misleading Information `,
  inappropriate: (count: number) => `${count} Inappropriate content `,
  // No blank at the end here, unlike the report reasons above, so the caller has to part the two
  // counts itself.
  followers: (count: number) => `${count} ${count === 1 ? 'follower' : 'followers'}`,
  questions: (count: number) => `${count} ${count === 1 ? 'question' : 'questions'}`,
});
