import { trackedRequest } from '@/lib/actions';
import { record, req, text } from '@/lib/records';
import { UserChallenge } from '@/models/challenges';

import { actionResult } from '../fields';

/** The signed-in user starts a run of the competition; answers with the run as created. */
export const StartQuizChallenge = trackedRequest('StartQuizChallenge', {
  start: { challengeId: req(text), actionResult },
  successful: { userChallenge: req(record(UserChallenge)) },
});
