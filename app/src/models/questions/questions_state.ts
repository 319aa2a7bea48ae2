import {
  bool,
  changesSince,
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

  /**
   * The feed as questions, in feed order; ids whose question is not present
   * are skipped. Kept with the slice value, and worked out from the last one
   * made: only the questions that changed since and the ids added to the end
   * of the feed are looked at.
   */
  feedQuestions(state: QuestionsState): readonly Question[] {
    return derived(state, 'feedQuestions', (value) => {
      const next = followFeed(lastFeed, value) ?? feedFrom(value);
      lastFeed = next;
      return next.list;
    });
  },
});

interface FeedList {
  readonly feed: QuestionsState['feed'];
  readonly questions: QuestionsState['questions'];
  readonly list: readonly Question[];
  /**
   * Where ids stand in the list. Shared by the lists made one from another
   * and only added to, so a position holds only where the list has that id
   * there.
   */
  readonly positions: Map<string, number>;
}

// The feed list made last: the next slice value is usually a small step on.
let lastFeed: FeedList | undefined;

function feedFrom(value: QuestionsState): FeedList {
  const list: Question[] = [];
  const positions = new Map<string, number>();
  for (const id of value.feed) {
    const question = value.questions.get(id);
    if (question === undefined) continue;
    positions.set(id, list.length);
    list.push(question);
  }
  return { feed: value.feed, questions: value.questions, list: Object.freeze(list), positions };
}

/** The list for `value` made from `last`; undefined when it must be made afresh. */
function followFeed(last: FeedList | undefined, value: QuestionsState): FeedList | undefined {
  if (last === undefined) return undefined;
  if (last.feed === value.feed && last.questions === value.questions) return last;
  const added = changesSince(value.feed, last.feed);
  const changed = changesSince(value.questions, last.questions);
  if (added === undefined || changed === undefined) return undefined;
  // Ids may only have been appended: one removed or moved shifts the rest.
  const appended = new Set(added);
  if (value.feed.size !== last.feed.size + appended.size) return undefined;
  for (const id of appended) if (last.feed.has(id) || !value.feed.has(id)) return undefined;
  let list: Question[] | undefined;
  for (const id of changed) {
    if (appended.has(id) || !value.feed.has(id)) continue;
    const at = positionIn(last, id);
    const question = value.questions.get(id);
    // A feed question that came or went shifts the ones after it.
    if (at === undefined || question === undefined) {
      if (at === undefined && question === undefined) continue;
      return undefined;
    }
    if (last.list[at] !== question) (list ??= [...last.list])[at] = question;
  }
  for (const id of appended) {
    const question = value.questions.get(id);
    if (question === undefined) continue;
    list ??= [...last.list];
    last.positions.set(id, list.length);
    list.push(question);
  }
  return {
    feed: value.feed,
    questions: value.questions,
    list: list === undefined ? last.list : Object.freeze(list),
    positions: last.positions,
  };
}

/** Where `id` stands in the list; undefined when the list does not hold it. */
function positionIn(feedList: FeedList, id: string): number | undefined {
  const at = feedList.positions.get(id);
  return at !== undefined && feedList.list[at]?.id === id ? at : undefined;
}
