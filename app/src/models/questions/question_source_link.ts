import { type Question_Source_Link as QuestionSourceLinkMessage } from '@generated/protos/zorvik/v1/models_pb';
import { defineRecord, opt, type RecordOf, req, text, withStatics } from '@/lib/records';

import { newUuid } from './new_id';

const QuestionSourceLinkRecord = defineRecord('QuestionSourceLink', {
  id: req(text),
  url: req(text),
  title: opt(text),
  imageLink: opt(text),
});

/** A link among a question's sources, with the title and picture of its link preview. */
export type QuestionSourceLink = RecordOf<typeof QuestionSourceLinkRecord>;

export const QuestionSourceLink = withStatics(QuestionSourceLinkRecord, {
  /** A link; without an `id` it gets a new one, as a freshly previewed address does. */
  create(params: {
    url: string;
    title?: string;
    imageLink?: string;
    id?: string;
  }): QuestionSourceLink {
    return QuestionSourceLinkRecord.make((d) => {
      d.id = params.id ?? newUuid();
      d.url = params.url;
      if (params.title !== undefined) d.title = params.title;
      if (params.imageLink !== undefined) d.imageLink = params.imageLink;
    });
  },

  fromProto(message: QuestionSourceLinkMessage): QuestionSourceLink {
    return QuestionSourceLink.create({
      id: message.id,
      url: message.url,
      // An untitled page stays untitled: absent, not the empty text.
      ...(message.title !== undefined && { title: message.title }),
      ...(message.imageLink !== undefined && { imageLink: message.imageLink }),
    });
  },
});
