/** The fixed texts of the standard dialogs and sheets. */
export const dialogStrings = Object.freeze({
  report: 'REPORT',
  thanksForReporting: 'Thanks for reporting',
  reportReview:
    'We will review your report and take action if there is a violation of our Community Guidelines.',
  done: 'DONE',
  successfullyDeleted: 'Successfully Deleted',
  commentDeleted:
    'Your comment has been deleted. You are free to add another one whenever you want.',
  ok: 'OK',
  cancel: 'CANCEL',
  flagged: 'Flagged',
  error: 'Error',
  errorEditingQuestion: 'Error editing question:',
});
