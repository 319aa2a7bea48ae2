import { bool, defineRecord, list, type RecordOf, req, text, withStatics } from '@/lib/records';

const QuestionCommentsDataRecord = defineRecord('QuestionCommentsData', {
  questionId: req(text),
  comments: req(list(text)),
  all: req(bool),
});

/**
 * The top-level comments of one question loaded so far: their ids in load
 * order (the comments live once, in the slice's `comments`) and whether the
 * last page has come.
 */
export type QuestionCommentsData = RecordOf<typeof QuestionCommentsDataRecord>;

export const QuestionCommentsData = withStatics(QuestionCommentsDataRecord, {
  /** Nothing loaded yet. */
  create(questionId: string): QuestionCommentsData {
    return QuestionCommentsDataRecord.make((d) => {
      d.questionId = questionId;
      d.all = false;
    });
  },
});
