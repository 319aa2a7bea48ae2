import { defineRecord, int, type RecordOf, req, withStatics } from '@/lib/records';

import { isJsonObject, preview } from './document_values';

const InteractionPointAnswerRecord = defineRecord('InteractionPointAnswer', { answer: req(int) });

/**
 * The payload of an answer: the chosen answer's index, the number that keys
 * the question's `answers` when written in decimal.
 */
export type InteractionPointAnswer = RecordOf<typeof InteractionPointAnswerRecord>;

export const InteractionPointAnswer = withStatics(InteractionPointAnswerRecord, {
  create(answer: number): InteractionPointAnswer {
    return InteractionPointAnswerRecord.make((d) => {
      d.answer = answer;
    });
  },

  /**
   * The payload of a stored answer point: the integer under "answer" of its
   * "point" object. A missing object or a non-integer is a type error.
   */
  readDocument(json: unknown): InteractionPointAnswer {
    if (!isJsonObject(json)) {
      throw new TypeError(`An answer point needs a "point" object, got ${preview(json)}`);
    }
    const answer = json.answer;
    if (typeof answer !== 'number' || !Number.isSafeInteger(answer)) {
      throw new TypeError(`An answer point's "answer" must be an integer, got ${preview(answer)}`);
    }
    return InteractionPointAnswer.create(answer);
  },
});
