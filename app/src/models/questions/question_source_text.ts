import { type Question_Source_Text as QuestionSourceTextMessage } from '@generated/protos/zorvik/v1/models_pb';
import { defineRecord, type RecordOf, req, text, withStatics } from '@/lib/records';

import { newUuid } from './new_id';

const QuestionSourceTextRecord = defineRecord('QuestionSourceText', {
  id: req(text),
  body: req(text),
});

/** An explanation text among a question's sources. */
export type QuestionSourceText = RecordOf<typeof QuestionSourceTextRecord>;

export const QuestionSourceText = withStatics(QuestionSourceTextRecord, {
  /** A text; without an `id` it gets a new one, as a text saved by the author does. */
  create(body: string, options?: { id?: string }): QuestionSourceText {
    return QuestionSourceTextRecord.make((d) => {
      d.id = options?.id ?? newUuid();
      d.body = body;
    });
  },

  fromProto(message: QuestionSourceTextMessage): QuestionSourceText {
    return QuestionSourceText.create(message.body, { id: message.id });
  },
});
