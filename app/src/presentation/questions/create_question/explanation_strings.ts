import { dialogStrings } from '@/presentation/widgets/dialogs/dialog_strings';

// To a tenth, rounded away from the limit, so that a file just too large never reads as allowed.
const mebibytes = (bytes: number, round: (value: number) => number): string =>
  String(round((bytes / (1024 * 1024)) * 10) / 10);

/** The fixed texts of the explanations step, the text editor and the link page. */
export const explanationStrings = Object.freeze({
  explanationsTitle: 'EXPLANATIONS',
  explanationsInfo:
    'Add your explanation and link sources to the correct answer here. You can also change their order by dragging and dropping them.',
  referenceLink: 'Reference link',
  textExplanation: 'Text explanation',
  skip: 'Skip',
  next: 'Next',
  done: 'Done',
  addExplanation: 'Add an explanation',
  insert: 'Insert',
  link: 'Link',
  textParagraph: 'Text paragraph',
  image: 'Image',
  moveUp: 'Move up',
  moveDown: 'Move down',

  textTitle: 'TEXT EXPLANATION',
  save: 'Save',
  onlyText: 'You can add only text explanation here.',
  textField: 'Text explanation',

  linkTitle: 'ADD REFERENCE LINK',
  insertUrl: 'Insert URL',
  clearUrl: 'Clear the URL',
  emptyUrl: "The URL can't be empty",
  notWebAddress: 'Only a web page (an http or https address) can be a reference link',
  credentialsInAddress: "A reference link can't hold a user name or password",
  addressTooLong: 'The URL is too long (at most 2,048 characters)',
  cancel: 'CANCEL',
  addLink: 'ADD LINK',
  errorTitle: dialogStrings.error,

  gifTooLarge: (bytes: number, limitBytes: number) =>
    `This GIF is ${mebibytes(bytes, Math.ceil)} MiB; a GIF can be at most ${mebibytes(limitBytes, Math.floor)} MiB.`,
});
