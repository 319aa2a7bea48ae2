import { trackedRequest } from '@/lib/actions';
import { req, text } from '@/lib/records';

import { actionResult } from '../fields';

/**
 * Creates a share link for the question. The answer carries the owner taken
 * from the question held in the state, and aims at that owner's profile.
 */
export const ShareQuestion = trackedRequest(
  'ShareQuestion',
  {
    start: { questionId: req(text), result: actionResult },
    successful: { shortLink: req(text), questionId: req(text), questionOwner: req(text) },
  },
  {
    successfulFlags: { profileUid: (payload: { questionOwner: string }) => payload.questionOwner },
  },
);
