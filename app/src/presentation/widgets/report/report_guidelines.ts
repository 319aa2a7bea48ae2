/*
 * Supplies the wording of the report pages: a heading for each reason, and the Markdown of what is
 * prohibited under it. The items are formatted once, when the module loads; the guideline
 * functions then pick a set and join it on each call. Questions and comments share all of the
 * inappropriate items, while their misleading sets differ in the last item.
 */
import type { InteractionPointReportType } from '@/models/interaction';

// What the community guidelines prohibit, per report reason, as Markdown: one
// paragraph per item, a bullet and four blanks, the heading and what it covers.

const item = (heading: string, text: string) => `•    **${heading}:** ${text}`;

/**
 * Shown for questions and for comments alike, in this order, so a new item has to make sense for
 * both.
 */
const INAPPROPRIATE = [
  item(
    'Human Exploitation',
    'Bullying and harassment, hate speech, violent criminal individuals or organisations, violent or graphic content, insensitive content, fraud and deception, and harmful or dangerous content.',
  ),
  item(
    'Personal attacks',
    'Content that attacks readers, their family or their friends personally.',
  ),
  item(
    'Regulated goods',
    'Content that shows regulated goods such as firearms, or that sells illegal or regulated goods.',
  ),
  item('Cyber criminality', 'Accessing or collecting data from the app by automated means.'),
  item(
    'Nudity and sexual content',
    'Content that endangers the emotional and physical well-being of minors and adults. Content that depicts, threatens or promotes sexual violence, assault or exploitation is deleted.',
  ),
  item(
    'Sexual Solicitation',
    'Content that offers or asks for sexual solicitation, also implicitly.',
  ),
  item(
    'Suicide and self-injury',
    'Content that promotes, encourages, coordinates or gives instructions for suicide, self-injury or eating disorders.',
  ),
];

/**
 * The shared start of the misleading set. Each guideline function adds its own closing item to a
 * copy, so a question gets Fake News, Spam & deceptive practices, then Incorrect Questions.
 */
const MISLEADING = [
  item('Fake News', 'Fake or manipulated information, any misrepresentation and impersonation.'),
  item(
    'Spam & deceptive practices',
    'Advertorial links only by agreement with the operators of the app. Spam, deceptive practices and scams are prohibited.',
  ),
];

const INCORRECT_QUESTIONS = item(
  'Incorrect Questions',
  'Questions with wrong answers, or with false or inappropriate information, images or videos.',
);

const DISMISSIVE_COMMENTS = item(
  'Dismissive Comments',
  'Comments that defame a person, people or an organisation, or call them names, to damage their reputation.',
);

/**
 * The blank line is what separates the items: `•` is no Markdown list marker, so after a single
 * newline the next item would run on in the same paragraph.
 */
const markdown = (items: readonly string[]) => items.join('\n\n');

/** What a question report for `reason` prohibits; none for a wrong answer. */
export function questionGuidelines(reason: InteractionPointReportType): string | undefined {
  // A reason without a case here would return undefined and so be shown like a wrong answer, with
  // that page's sentence in place of a list.
  switch (reason) {
    case 'inappropriate':
      return markdown(INAPPROPRIATE);
    case 'misleadingInformation':
      return markdown([...MISLEADING, INCORRECT_QUESTIONS]);
    case 'wrongAnswer':
      // Has to be undefined and not an empty string: ReportReasonView compares with undefined, and
      // would otherwise draw "We prohibit:" above an empty list.
      return undefined;
  }
}

/** What a comment report for `reason` prohibits. */
export function commentGuidelines(reason: 'misleadingInformation' | 'inappropriate'): string {
  // Whatever is not 'inappropriate' takes the misleading set, so a third reason in the type would
  // land there without a compile error.
  return markdown(
    reason === 'inappropriate' ? INAPPROPRIATE : [...MISLEADING, DISMISSIVE_COMMENTS],
  );
}

/** The heading of a report reason. */
export function reportTitle(reason: InteractionPointReportType): string {
  // The plain string return type makes the compiler, under strict null checks, reject a new reason
  // that has no case.
  switch (reason) {
    case 'misleadingInformation':
      return 'False or misleading information';
    case 'inappropriate':
      return 'Inappropriate content';
    case 'wrongAnswer':
      return 'Wrong answer';
  }
}
