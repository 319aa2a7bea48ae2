import { trackedRequest } from '@/lib/actions';
import { record, req } from '@/lib/records';
import { Question } from '@/models/questions';

import { actionResult } from '../fields';
import { profileQuestion } from './profile_question';

/** Stores a changed published question; the answer aims at its owner's profile. */
export const EditQuestion = trackedRequest(
  'EditQuestion',
  {
    start: { question: req(record(Question)), result: actionResult },
    successful: { question: req(record(Question)) },
  },
  { successfulFlags: profileQuestion },
);
