import { trackedRequest } from '@/lib/actions';
import { bool, record, req, text } from '@/lib/records';
import { UserChallenge } from '@/models/challenges';

import { actionResult } from '../fields';

/**
 * Ends the run in progress, after its last question (`delayed` true: the data
 * layer waits 3 seconds after the backend's answer) or when the user gives up.
 */
export const FinishQuizChallenge = trackedRequest('FinishQuizChallenge', {
  start: { challengeId: req(text), actionResult, delayed: req(bool) },
  successful: { userChallenge: req(record(UserChallenge)) },
});
