import { trackedRequest } from '@/lib/actions';
import { req, text } from '@/lib/records';

/** Deletes the question; the answer names the signed-in user as `uid`. */
export const DeleteQuestion = trackedRequest('DeleteQuestion', {
  start: { questionId: req(text) },
  successful: { uid: req(text), questionId: req(text) },
});
