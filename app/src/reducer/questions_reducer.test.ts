/*
 * Runs questionsReducer on small slices and compares the result with a slice changed by hand. The
 * cases cover loading the feed page by page, the ids waiting to be loaded, the selection, tags,
 * the map of questions and the comment counters. Order counts as much as content, since the feed
 * is shown in the order of its ids. Actions that change nothing must give back the very same
 * slice, which toBe checks.
 */
import { castDraft, equals, type Recipe } from '@/lib/records';
import { type Question, QuestionsState } from '@/models/questions';
import { ProfileFeedType } from '@/models/users';
import {
  AddQuestions,
  type AppAction,
  ClearSearchImages,
  CreateComment,
  DeleteComment,
  DeleteQuestion,
  GetLikedUsers,
  GetProfileFeed,
  GetTags,
  GetTopics,
  LoadFeedQuestions,
  PostQuestion,
  SearchTags,
  SetSelectedQuestionId,
  UpdateQuestionInfo,
  UpdateQuestions,
} from '@/actions';

import { comment } from './fixtures/comments';
import { question, questionsState, tag } from './fixtures/questions';
import { questionsReducer } from './questions_reducer';

/** The slice with the changes of `recipe`; the expected side of a case. */
function changed(state: QuestionsState, recipe: Recipe<QuestionsState>): QuestionsState {
  // The recipe writes to a draft, so the slice passed in stays as it was and many cases can start
  // from the same one.
  return QuestionsState.rebuild(state, recipe);
}

/** Equal by value, and with every map, set and list in the same order. */
function expectSlice(actual: QuestionsState, expected: QuestionsState): void {
  expect(QuestionsState.toText(actual)).toBe(QuestionsState.toText(expected));
  expect(equals(actual, expected)).toBe(true);
}

const q1 = question('q1');
const q2 = question('q2');
const q3 = question('q3');
/**
 * Shares its id with q2 and differs in its likes, so a case can tell a replaced copy from a kept
 * one.
 */
const q2Newer = question('q2', { likes: 7 });

describe('the feed', () => {
  // q1 is left out of both slices, so its arrival shows in the feed and in the map. The two differ
  // only in allFeed.
  const open = questionsState({ questions: [q2, q3], feed: ['q2', 'q3'] });
  const complete = questionsState({ questions: [q2, q3], feed: ['q2', 'q3'], allFeed: true });

  // Each row gives a title, the slice before, the action, and a recipe that writes the expected
  // change by hand.
  it.each<[string, QuestionsState, AppAction, Recipe<QuestionsState>]>([
    [
      'a page appends the ids it brings first and refreshes the ones already there',
      open,
      LoadFeedQuestions.successful({ questions: [q1, q2Newer] }),
      (d) => {
        // Only q1 is new to the feed, which becomes q2, q3, q1. The page also brings q2, but that
        // id keeps its place and only its stored copy is replaced.
        d.feed.add('q1');
        d.questions.set('q2', castDraft(q2Newer));
        d.questions.set('q1', castDraft(q1));
      },
    ],
    [
      'a page ending with the end marker completes the feed',
      open,
      LoadFeedQuestions.successful({ questions: [q1, null] }),
      (d) => {
        d.feed.add('q1');
        d.questions.set('q1', castDraft(q1));
        // The null closing the page is a marker, not a question: it sets allFeed and goes into
        // neither the feed nor the map.
        d.allFeed = true;
      },
    ],
    [
      'a page that is only the end marker completes the feed and adds nothing',
      open,
      LoadFeedQuestions.successful({ questions: [null] }),
      (d) => void (d.allFeed = true),
    ],
    [
      'a page after the end keeps the feed complete',
      complete,
      LoadFeedQuestions.successful({ questions: [q1] }),
      (d) => {
        // The recipe leaves allFeed alone, so it stays true: a page without the marker does not
        // reopen a complete feed.
        d.feed.add('q1');
        d.questions.set('q1', castDraft(q1));
      },
    ],
    [
      'an id twice in one page stands in the feed once',
      open,
      LoadFeedQuestions.successful({ questions: [q1, q1] }),
      (d) => {
        d.feed.add('q1');
        d.questions.set('q1', castDraft(q1));
      },
    ],
    [
      'a reset load empties a complete feed and reopens it, keeping the questions',
      complete,
      LoadFeedQuestions.start({ reset: true }),
      (d) => {
        // This happens when the load starts, before any page has arrived. The questions stay in
        // the map because only the list of ids is begun again.
        d.feed.clear();
        d.allFeed = false;
      },
    ],
  ])('%s', (_case, before, action, recipe) => {
    const after = questionsReducer(before, action);
    expectSlice(after, changed(before, recipe));
    // Spread into arrays, the two feeds are compared position by position.
    expect([...after.feed]).toEqual([...changed(before, recipe).feed]);
  });

  it.each<[string, AppAction]>([
    ['an empty page', LoadFeedQuestions.successful({ questions: [] })],
    ['a load of the next page', LoadFeedQuestions.start({ reset: false })],
    ['a failed load', LoadFeedQuestions.error(new Error('offline'))],
  ])('gives back the very same slice for %s', (_case, action) => {
    // Starting from the complete slice also shows that neither an empty page nor a failed load
    // reopens the feed.
    expect(questionsReducer(complete, action)).toBe(complete);
  });

  it('shows the pages in the order their ids first arrived', () => {
    const pages = [
      LoadFeedQuestions.start({ reset: true }),
      LoadFeedQuestions.successful({ questions: [q3, q1] }),
      LoadFeedQuestions.successful({ questions: [q1, q2, null] }),
    ];
    // The reset drops q2 and q3, the first page gives q3, q1, and the second repeats q1, which
    // stays second, before adding q2. Without the reset the order would be q2, q3, q1.
    const after = pages.reduce(questionsReducer, open);
    expect(QuestionsState.feedQuestions(after).map((q) => q.id)).toEqual(['q3', 'q1', 'q2']);
    expect(after.allFeed).toBe(true);
  });
});

describe('the wanted ids and the selection', () => {
  // q2 is wanted from the start, so the cases can show what happens to an id that is already
  // there.
  const wanting = changed(questionsState(), (d) => void d.questionsIds.add('q2'));

  // New ids go to the end. A single id takes precedence over a list, nulls are passed over, and q2
  // stays first even when the list names it after q3.
  it.each<[string, AppAction, string[]]>([
    ['one id, when both are given', AddQuestions({ id: 'q1', ids: ['q3', 'q4'] }), ['q2', 'q1']],
    [
      'the present ids of a list, in order',
      AddQuestions({ ids: ['q4', null, 'q3'] }),
      ['q2', 'q4', 'q3'],
    ],
    ['an id already wanted, in its place', AddQuestions({ ids: ['q3', 'q2'] }), ['q2', 'q3']],
  ])('adds %s', (_case, action, ids) => {
    expect([...questionsReducer(wanting, action).questionsIds]).toEqual(ids);
  });

  // A null next to a known id adds nothing either, so the slice must not be copied.
  it.each<[string, AppAction]>([
    ['neither an id nor a list', AddQuestions({})],
    ['only ids already wanted', AddQuestions({ ids: ['q2', null] })],
  ])('changes nothing for %s', (_case, action) => {
    expect(questionsReducer(wanting, action)).toBe(wanting);
  });

  it('selects a question and clears the selection when none is named', () => {
    const selected = questionsReducer(wanting, SetSelectedQuestionId({ questionId: 'q2' }));
    expect(selected.selectedQuestionId).toBe('q2');
    // The cast gets a payload without its questionId past the type checker; the reducer must read
    // the missing id as no selection.
    const cleared = questionsReducer(selected, SetSelectedQuestionId({} as never));
    expect(cleared.selectedQuestionId).toBeUndefined();
    expect(cleared.questionsIds).toBe(wanting.questionsIds);
  });
});

describe('tags and topics', () => {
  // The number in each name is the tag's use count. The search below sends them as 3, 9, 5, so
  // neither the order of arrival nor its reverse passes for a sorted list.
  const used3 = tag('t3', 3);
  const used9 = tag('t9', 9);
  const used5 = tag('t5', 5);

  it('lists a search result most used first and keeps the tags of every search', () => {
    const first = questionsReducer(
      questionsState(),
      SearchTags.successful({ tags: [used3, used9, used5] }),
    );
    expect(first.tagsSearchResult.map((t) => t.id)).toEqual(['t9', 't5', 't3']);

    const other = tag('t1', 1);
    const second = questionsReducer(first, SearchTags.successful({ tags: [other] }));
    expect(second.tagsSearchResult.map((t) => t.id)).toEqual(['t1']);
    // The result list is replaced by each search, while this map only grows. It keeps the order of
    // arrival, not the sorted one: t3, t9, t5, then t1.
    expect([...second.tags.keys()]).toEqual(['t3', 't9', 't5', 't1']);
  });

  it.each<[string, (tags: ReturnType<typeof tag>[]) => AppAction]>([
    ['topics', (tags) => GetTopics.successful({ topics: tags })],
    ["a question's tags", (tags) => GetTags.successful({ tags })],
  ])('stores %s by id, replacing a tag held under the same id', (_case, make) => {
    const topic = tag('t3', 4, true);
    // The new t3 takes over the first place, since setting a key a map already has does not move
    // it; t5 is new and goes last.
    const after = questionsReducer(questionsState({ tags: [used3, used9] }), make([topic, used5]));
    expect([...after.tags.keys()]).toEqual(['t3', 't9', 't5']);
    expect(after.tags.get('t3')).toBe(topic);
    // Storing tags this way is not a search, so the result list stays empty.
    expect(after.tagsSearchResult).toEqual([]);
  });
});

describe('the questions map', () => {
  // q2 is in the map but not in the feed, as the two are kept apart: a question can be stored
  // without being listed.
  const held = questionsState({ questions: [q1, q2], feed: ['q1'] });

  // The expected questions stand in map order: a newer q2 keeps its second place and q3 is
  // appended. Of the two copies of q3 in one update, the one with 2 likes comes later and wins.
  it.each<[string, AppAction, Question[]]>([
    [
      'newer copies, the later of two copies winning',
      UpdateQuestions({ questions: [q2Newer, q3, question('q3', { likes: 2 })] }),
      [q1, q2Newer, question('q3', { likes: 2 })],
    ],
    [
      'the page of a profile feed',
      GetProfileFeed.successful({
        uid: 'owner-1',
        type: ProfileFeedType.own,
        questions: [q3],
        total: 12,
      }),
      [q1, q2, q3],
    ],
    ['a published question', PostQuestion.successful({ question: q3 }), [q1, q2, q3]],
  ])('stores %s, leaving the feed and the wanted ids alone', (_case, action, questions) => {
    const after = questionsReducer(held, action);
    expect(equals([...after.questions.values()], questions)).toBe(true);
    // Checked by identity, so even an equal copy of the feed or of the wanted ids would fail.
    expect(after.feed).toBe(held.feed);
    expect(after.questionsIds).toBe(held.questionsIds);
  });

  it('leaves the question being written alone when a question is published', () => {
    const writing = questionsReducer(held, UpdateQuestionInfo({ question: 'Draft?' }));
    const after = questionsReducer(writing, PostQuestion.successful({ question: q3 }));
    // Publishing stores the question but must not reset the text being written, here 'Draft?'.
    expect(after.info).toBe(writing.info);
  });

  it('replaces the users who vrisked with the latest answer', () => {
    const first = questionsReducer(held, GetLikedUsers.successful({ uids: ['u1', 'u2'] }));
    const second = questionsReducer(first, GetLikedUsers.successful({ uids: ['u3'] }));
    // The earlier slice still has its own list, so the second answer was written to a copy.
    expect(first.likedUids).toEqual(['u1', 'u2']);
    expect(second.likedUids).toEqual(['u3']);
    // The action carries a new array with the same uid, so the reducer has to compare the
    // contents; comparing the arrays by identity would give a new slice.
    expect(questionsReducer(second, GetLikedUsers.successful({ uids: ['u3'] }))).toBe(second);
  });
});

describe('comment counters', () => {
  // q1 can move both ways from 2, to 3 or to 1, while q0 sits at the lower limit.
  const counted = questionsState({
    questions: [question('q1', { comments: 2 }), question('q0', { comments: 0 })],
  });
  const topLevel = comment('c9');
  const reply = comment('c10', { replyTo: 'c1' });

  it.each<[string, AppAction, string, number]>([
    [
      'a new comment raises the count',
      CreateComment.successful({ questionId: 'q1', comment: topLevel }),
      'q1',
      3,
    ],
    [
      'a deleted comment lowers the count',
      DeleteComment.successful({ commentId: 'c1', questionId: 'q1' }),
      'q1',
      1,
    ],
  ])('%s', (_case, action, questionId, count) => {
    const after = questionsReducer(counted, action);
    expect(after.questions.get(questionId)?.comments).toBe(count);
  });

  // The counter stands for top-level comments only, so replies leave it alone both when added and
  // when deleted. For q0 the slice itself must come back, not a copy with 0 written again.
  it.each<[string, AppAction]>([
    [
      'a reply',
      CreateComment.successful({ questionId: 'q1', replyCommentId: 'c1', comment: reply }),
    ],
    [
      'a deleted reply',
      DeleteComment.successful({ commentId: 'c1', replyId: 'c10', questionId: 'q1' }),
    ],
    [
      'a comment on a question not held',
      CreateComment.successful({ questionId: 'q7', comment: topLevel }),
    ],
    [
      'a deletion on a question not held',
      DeleteComment.successful({ commentId: 'c1', questionId: 'q7' }),
    ],
    [
      'a deletion at 0, since the count never goes below 0',
      DeleteComment.successful({ commentId: 'c1', questionId: 'q0' }),
    ],
  ])('changes nothing for %s', (_case, action) => {
    expect(questionsReducer(counted, action)).toBe(counted);
  });
});

// The wanted ids go from q1, q2 to q2, and then to q2, q1. Had q1 stayed among them, asking again
// would have changed nothing, as an id already wanted gives back the same slice.
it('forgets a deleted question among the ids to load, so that it is read again when asked for', () => {
  const state = questionsReducer(
    questionsState({ questions: [q1] }),
    AddQuestions({ ids: ['q1', 'q2'] }),
  );
  const deleted = questionsReducer(
    state,
    DeleteQuestion.successful({ uid: 'u1', questionId: 'q1' }),
  );
  expect([...deleted.questionsIds]).toEqual(['q2']);
  const asked = questionsReducer(deleted, AddQuestions({ id: 'q1' }));
  expect([...asked.questionsIds]).toEqual(['q2', 'q1']);
});

// q1 is in the map and the feed here but was not asked for through AddQuestions, so this reducer
// has no wanted id to forget. Taking the question out of the map is the work of
// questionPointsReducer.
it.each<[string, AppAction]>([
  ['an action of another slice', ClearSearchImages()],
  [
    'a deleted question, which the points reducers handle',
    DeleteQuestion.successful({ uid: 'u1', questionId: 'q1' }),
  ],
])('gives back the very same slice for %s', (_case, action) => {
  const state = questionsState({ questions: [q1], feed: ['q1'] });
  expect(questionsReducer(state, action)).toBe(state);
});
