import { trackedRequest } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { Tag } from '@/models/questions';

import { actionResult } from '../fields';

/** The tags of one question, for its menu and its report page. */
export const GetTags = trackedRequest('GetTags', {
  start: { ids: req(list(text)), result: actionResult },
  successful: { tags: req(list(record(Tag))) },
});
