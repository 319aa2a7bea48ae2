import { trackedRequest } from '@/lib/actions';
import { record, req } from '@/lib/records';
import { Question } from '@/models/questions';

import { actionResult } from '../fields';
import { profileQuestion } from './profile_question';

/** Publishes the question being written that the questions slice holds. */
export const PostQuestion = trackedRequest(
  'PostQuestion',
  { start: { result: actionResult }, successful: { question: req(record(Question)) } },
  { successfulFlags: profileQuestion },
);
