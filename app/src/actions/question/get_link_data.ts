import { trackedRequest } from '@/lib/actions';
import { record, req, text } from '@/lib/records';
import { QuestionSourceLink } from '@/models/questions';

import { actionResult } from '../fields';

/** The preview of a web address, as a link source of the question being written. */
export const GetLinkData = trackedRequest('GetLinkData', {
  start: { url: req(text), result: actionResult },
  successful: { link: req(record(QuestionSourceLink)) },
});
