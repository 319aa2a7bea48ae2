import { trackedRequest } from '@/lib/actions';
import { record, req, text } from '@/lib/records';
import { ImageLink } from '@/models/questions';

/** Adds the picture at the local file path to the sources of the question being written. */
export const AddImageLink = trackedRequest('AddImageLink', {
  start: { imagePath: req(text) },
  successful: { imageLink: req(record(ImageLink)) },
});
