import {
  bool,
  defineRecord,
  derived,
  list,
  map,
  opt,
  record,
  type RecordOf,
  req,
  set,
  text,
  withStatics,
} from '@/lib/records';

import { Question } from './question';
import { QuestionInfo } from './question_info';
import { Tag } from './tag';

const QuestionsStateRecord = defineRecord('QuestionsState', {
  /** Every question the app has, by id. */
  questions: req(map(text, record(Question))),
  /** Ids that pages asked to have present; the question listener follows this set. */
  questionsIds: req(set(text)),
  /** The feed's question ids in arrival order, each once. */
  feed: req(set(text)),
  /** The feed was loaded to its end. */
  allFeed: req(bool),
  tagsIds: req(set(text)),
  /** Every tag and topic the app has, by id. */
  tags: req(map(text, record(Tag))),
  tagsSearchResult: req(list(record(Tag))),
  /** The question being written or edited. */
  info: req(record(QuestionInfo)),
  selectedQuestionId: opt(text),
  /** Uids of the users who vrisked the question asked about last. */
  likedUids: req(list(text)),
});

/** The questions slice of the store. */
export type QuestionsState = RecordOf<typeof QuestionsStateRecord>;

export const QuestionsState = withStatics(QuestionsStateRecord, {
  /** The slice at launch and after signing out. */
  initialState(): QuestionsState {
    return QuestionsStateRecord.make((d) => void (d.allFeed = false));
  },

  /** The feed as questions, in feed order; ids whose question is not present are skipped. */
  feedQuestions(state: QuestionsState): readonly Question[] {
    return derived(state, 'feedQuestions', (value) => {
      const questions: Question[] = [];
      for (const id of value.feed) {
        const question = value.questions.get(id);
        if (question !== undefined) questions.push(question);
      }
      return Object.freeze(questions);
    });
  },
});
