/*
 * Builds drafts and app states for a question that is ready to preview. The plain fields go
 * through `testDraft`, the hashtags, explanations and image are laid over its result, and
 * `previewState` puts that draft into the store's first state with a signed-in user.
 */
import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { QuestionInfo, type QuestionSourceInfo, type Tag } from '@/models/questions';
import { type AppUser } from '@/models/users';
import { testUser } from '@/presentation/testing/question_states';

import { type DraftFields, testDraft } from './drafts';

export const author: AppUser = testUser('author-uid', { username: 'ada' });

export interface PreviewDraft extends DraftFields {
  readonly tags?: readonly Tag[];
  readonly source?: QuestionSourceInfo;
  readonly image?: Uint8Array;
}

/** A draft that reached the preview: text, two answers, the first one correct, the built-in background. */
export function previewDraft(fields: PreviewDraft = {}): QuestionInfo {
  // The given fields come last and win over the defaults. An explicit undefined wins as well, and
  // then leaves the fresh draft's own value.
  const draft = testDraft({
    question: 'Which planet is the largest?',
    answers: ['Jupiter', 'Mars', '', ''],
    correct: 0,
    isCompleted: true,
    keepDefault: true,
    ...fields,
  });
  // `testDraft` ignores these three fields, so they are set in a second step.
  return QuestionInfo.rebuild(draft, (d) => {
    if (fields.tags !== undefined) d.tags = castDraft([...fields.tags]);
    if (fields.source !== undefined) d.source = castDraft(fields.source);
    if (fields.image !== undefined) d.image = castDraft(fields.image);
  });
}

/** The author signed in, writing this draft, with these requests pending. */
export function previewState(fields: PreviewDraft = {}, pending: readonly string[] = []): AppState {
  const info = previewDraft(fields);
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.auth.user = castDraft(author);
    d.questions.info = castDraft(info);
    for (const id of pending) d.pendingActions.add(id);
  });
}
