/*
 * Builds drafts with explanations attached: sample items of three kinds, a function that sorts
 * them into one source, and a state whose draft holds it.
 */
import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import {
  ImageLink,
  QuestionInfo,
  QuestionSourceInfo,
  QuestionSourceLink,
  QuestionSourceText,
} from '@/models/questions';

export const link1 = QuestionSourceLink.create({
  url: 'https://one.test/',
  title: 'One',
  id: 'l1',
});
export const text1 = QuestionSourceText.create('**Water** boils', { id: 't1' });
export const image1 = ImageLink.make((d) => {
  d.id = 'i1';
  d.imagePath = 'data:image/jpeg;base64,AAAA';
});

/** Explanations in this display order; ids not among the items stay in the order too. */
export function testSource(
  items: readonly (QuestionSourceLink | QuestionSourceText | ImageLink)[],
  order: readonly string[] = items.map((item) => item.id),
): QuestionSourceInfo {
  return QuestionSourceInfo.make((d) => {
    // The kind is told by which key an item has. Text `t1` followed by link `l1` lands in two
    // separate lists, so only `order`, here t1 then l1, keeps the sequence.
    for (const item of items) {
      if ('url' in item) d.links.push(castDraft(item));
      else if ('body' in item) d.texts.push(castDraft(item));
      else d.images.push(castDraft(item));
    }
    // Copied as given and not checked against the items, which lets a test name an id that no item
    // has.
    d.order = [...order];
  });
}

export interface SourceDraft {
  readonly id?: string;
  readonly isCompleted?: boolean;
  readonly source?: QuestionSourceInfo;
}

/** The app's first state with a draft holding these explanations. */
export function sourceDraftState(fields: SourceDraft = {}): AppState {
  // Fields left out keep a fresh draft's values.
  const info = QuestionInfo.make((d) => {
    d.imageUrl = '/backgrounds/b1.jpg';
    if (fields.id !== undefined) d.id = fields.id;
    if (fields.isCompleted !== undefined) d.isCompleted = fields.isCompleted;
    if (fields.source !== undefined) d.source = castDraft(fields.source);
  });
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.questions.info = castDraft(info);
  });
}
