import { type Question, QuestionInfo } from '@/models/questions';

/**
 * The question a preview shows for the draft: its published form owned by
 * `uid`, with only the typed answers, lettered in their order. Undefined
 * while the draft is not complete or nobody is signed in.
 */
export function previewQuestion(info: QuestionInfo, uid: string | undefined): Question | undefined {
  if (uid === undefined) return undefined;
  const normalized = QuestionInfo.normalized(info);
  if (normalized === undefined) return undefined;
  return QuestionInfo.getPlaceholder(normalized, uid);
}
