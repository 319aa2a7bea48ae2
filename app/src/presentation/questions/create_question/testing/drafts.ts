import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { QuestionInfo } from '@/models/questions';

/** The draft fields a test sets; the rest as a fresh draft has them. */
export interface DraftFields {
  readonly id?: string;
  readonly question?: string;
  readonly answers?: readonly string[];
  readonly correct?: number;
  readonly isCompleted?: boolean;
  /** By default the built-in background the bottom bar gives a new question. */
  readonly imageUrl?: string;
  readonly keepDefault?: boolean;
  readonly isGif?: boolean;
}

export function testDraft(fields: DraftFields = {}): QuestionInfo {
  return QuestionInfo.make((d) => {
    d.imageUrl = fields.imageUrl ?? '/backgrounds/b1.jpg';
    if (fields.id !== undefined) d.id = fields.id;
    if (fields.question !== undefined) d.question = fields.question;
    if (fields.answers !== undefined) d.answers = [...fields.answers];
    if (fields.correct !== undefined) d.correct = fields.correct;
    if (fields.isCompleted !== undefined) d.isCompleted = fields.isCompleted;
    if (fields.keepDefault !== undefined) d.keepDefault = fields.keepDefault;
    if (fields.isGif !== undefined) d.isGif = fields.isGif;
  });
}

/** The app's first state with this draft being written. */
export function draftState(fields: DraftFields = {}, saved?: QuestionInfo): AppState {
  const draft = testDraft(fields);
  const info =
    saved === undefined
      ? draft
      : QuestionInfo.rebuild(draft, (d) => void (d.editSpecificInfo = castDraft(saved)));
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.questions.info = castDraft(info);
  });
}
