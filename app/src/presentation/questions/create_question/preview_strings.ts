// The texts of the preview page, the preview cards, the explanations viewer
// and the Markdown help.

export const previewStrings = Object.freeze({
  title: 'PREVIEW',
  publish: 'Publish',
  info: 'Tap on preview to change question, answers or background image:',
  needHashtag: 'You need to add at least 1 hashtag',
  explanations: 'Explanations',
  addExplanations: 'Add Explanations',
  deleteAndExitRow: 'Delete question and exit',
  exitTitle: 'Are you sure you want to exit?',
  exitText: 'Your quiz question will not be saved.',
  deleteAndExit: 'DELETE AND EXIT',
  published: 'Your question has been successfully published.',
  publishError: 'Create question error',
  questionSide: 'The question side of the preview',
  answersSide: 'The answers side of the preview',
});

/**
 * PreviewCardSide takes its background hint from here, both as drawn text and as the button's
 * accessibility label, so a change alters what is seen and what is read out. The object is frozen:
 * assigning to one of its texts throws in module code.
 */
export const previewItemStrings = Object.freeze({
  save: 'Save',
  changeBackground: 'Change background',
  swipeToQuestion: 'Swipe to see question',
  swipeToAnswers: 'Swipe to see answers',
  editText: 'Change the question text',
  // For example, letter "B" and text "Paris" give "Change the answers, answer B: Paris".
  editAnswer: (letter: string, text: string): string =>
    `Change the answers, answer ${letter}: ${text}`,
  // Correctness is put into words only when it holds: "A", "4" and true give "Answer A: 4,
  // correct", while false ends after the text and does not say that the answer is wrong.
  answer: (letter: string, text: string, correct: boolean): string =>
    `Answer ${letter}: ${text}${correct ? ', correct' : ''}`,
});

export const sourcesViewerStrings = Object.freeze({
  title: 'SOURCES & EXPLANATIONS',
});

/**
 * Holds only the labels of the help; the Markdown sources are kept apart in markdownSamples, as
 * they are input to be rendered.
 */
export const markdownHelpStrings = Object.freeze({
  title: 'MARKDOWN - HELP',
  editMode: 'Edit Mode',
  previewMode: 'Preview Mode',
  picture: 'A picture, as a Markdown image shows it',
});

/** The samples of the Markdown help, each by its name and its source. */
export const markdownSamples: readonly { readonly name: string; readonly source: string }[] =
  Object.freeze([
    { name: 'Bold', source: '**this is bold**' },
    { name: 'Italic', source: '_this is italic_' },
    {
      name: 'Line Breaks',
      source: 'To make a  line break:\n\nYou need to add  a completly empty line.',
    },
    { name: 'Headings', source: '# heading 1\n## heading 2' },
    { name: 'Horizontal Line', source: '---\n' },
    { name: 'List', source: '- item 1 \n- item 2\n\n' },
    {
      name: 'Code',
      source: '``` \nI am a block of code,\nwith multiple lines.\n```\n\n`One line of code`\n',
    },
    {
      name: 'Table',
      source:
        'Markdown | Less | Pretty\n--- | --- | ---\n*Still* | `renders` | **nicely**\n1 | 2 | 3',
    },
    { name: 'Image', source: '![image-name](image-link)' },
  ]);
