/*
 * Checks the questions slice: its starting value, the feed list it yields, its JSON and text
 * forms, and the feed list as slices change step by step. `withFeed` supplies the usual starting
 * slice, whose feed has a gap at q2. The code under test remembers the feed list it made last,
 * across calls and tests, so the order in which slices are asked for their feed affects whether a
 * list is built on an earlier one or made afresh. The step-by-step test therefore compares results
 * with a list worked out independently.
 */
import { castDraft } from 'immer';

import { equals, hashOf, type JsonObject, NestedFieldError } from '@/lib/records';
import { DateTime } from '@/lib/times';

import { Question } from './question';
import { QuestionInfo } from './question_info';
import { QuestionsState } from './questions_state';
import { Tag } from './tag';

/**
 * The fixed creation time makes two calls with one id give equal questions, which comparing
 * separately built slices relies on.
 */
function question(id: string): Question {
  return Question.create({
    id,
    owner: 'u1',
    question: `${id}?`,
    imageUrl: `https://img/${id}.png`,
    answers: new Map([
      ['0', 'yes'],
      ['1', 'no'],
    ]),
    correct: 0,
    createdAt: DateTime.utc(1_000),
  });
}

/** A slice with q1 and q3 present and q1, q2, q3 in the feed. */
function withFeed(): QuestionsState {
  return QuestionsState.rebuild(QuestionsState.initialState(), (d) => {
    d.questions.set('q1', castDraft(question('q1')));
    d.questions.set('q3', castDraft(question('q3')));
    // q2 is listed but has no question, so the feed list is q1, q3: q3 stands at index 1 there,
    // not at index 2 as in the feed.
    d.feed.add('q1').add('q2').add('q3');
  });
}

describe('the initial slice', () => {
  it('is empty, with a question being written that is not complete', () => {
    const initial = QuestionsState.initialState();
    expect(QuestionsState.feedQuestions(initial)).toEqual([]);
    expect(initial.allFeed).toBe(false);
    expect(initial.selectedQuestionId).toBeUndefined();
    expect(QuestionInfo.complete(initial.info)).toBe(false);
    expect(equals(initial.info, QuestionInfo.make())).toBe(true);
    expect(equals(initial, QuestionsState.initialState())).toBe(true);
    expect(hashOf(initial)).toBe(hashOf(QuestionsState.initialState()));
  });

  it('needs the feed flag', () => {
    // The collections and `info` start out by themselves; `allFeed` has no starting value, so a
    // bare `make` fails and `initialState` has to set it.
    expect(() => QuestionsState.make()).toThrow(
      'Tried to construct class "QuestionsState" with null field "allFeed".',
    );
    expect(() =>
      QuestionsState.make((d) => {
        d.allFeed = false;
        d.info.answers.push(null as never);
      }),
    ).toThrow(NestedFieldError);
  });
});

describe('the feed', () => {
  it('lists the present questions in feed order and skips the missing ones', () => {
    expect(QuestionsState.feedQuestions(withFeed()).map((q) => q.id)).toEqual(['q1', 'q3']);
  });

  it('keeps the first position of an id that arrives again', () => {
    const again = QuestionsState.rebuild(withFeed(), (d) => {
      // Adding an id the set already holds leaves it in place, so q1 stays first; the question of
      // q2 then fills the gap before q3.
      d.feed.add('q1');
      d.questions.set('q2', castDraft(question('q2')));
    });
    expect([...again.feed]).toEqual(['q1', 'q2', 'q3']);
    expect(QuestionsState.feedQuestions(again).map((q) => q.id)).toEqual(['q1', 'q2', 'q3']);
  });

  it('is kept with the slice, and equal slices give equal feeds', () => {
    const first = withFeed();
    const second = withFeed();
    expect(QuestionsState.feedQuestions(first)).toBe(QuestionsState.feedQuestions(first));
    expect(equals(first, second)).toBe(true);
    expect(equals(QuestionsState.feedQuestions(first), QuestionsState.feedQuestions(second))).toBe(
      true,
    );
  });

  it('follows a rebuilt slice, while the old slice keeps its own', () => {
    const before = withFeed();
    // Read before the rebuild, so there is a kept list to compare with: working out the feed of
    // `after` replaces the list made last, yet `before` must still return its own array.
    const beforeFeed = QuestionsState.feedQuestions(before);
    const after = QuestionsState.rebuild(before, (d) => void d.questions.delete('q1'));
    expect(QuestionsState.feedQuestions(after).map((q) => q.id)).toEqual(['q3']);
    expect(QuestionsState.feedQuestions(before)).toBe(beforeFeed);
    expect(after.questions.get('q3')).toBe(before.questions.get('q3'));
  });
});

describe('JSON and text', () => {
  const tag = Tag.rebuild(Tag.create('art', { id: 'YXJ0' }), (d) => {
    // `Tag.create` stamps the current local time; a fixed UTC time frees the tag from the clock
    // and matches the form times have when read back.
    d.createdAt = DateTime.utc(2_000);
  });
  const full = QuestionsState.rebuild(withFeed(), (d) => {
    d.questionsIds.add('q1');
    d.allFeed = true;
    d.tags.set(tag.id, castDraft(tag));
    d.tagsSearchResult.push(castDraft(tag));
    d.info.question = 'Draft?';
    d.info.tags.push(castDraft(tag));
    d.selectedQuestionId = 'q3';
    d.likedUids.push('u2');
  });

  it('writes every key but the selection always, in order, and round-trips', () => {
    const json = JSON.parse(JSON.stringify(QuestionsState.toJson(full))) as JsonObject;
    // The optional `selectedQuestionId` is written last although it is declared before
    // `likedUids`; while unset it has no key.
    expect(Object.keys(json)).toEqual([
      'questions',
      'questionsIds',
      'feed',
      'allFeed',
      'tagsIds',
      'tags',
      'tagsSearchResult',
      'info',
      'likedUids',
      'selectedQuestionId',
    ]);
    expect(Object.keys(json.questions as JsonObject)).toEqual(['q1', 'q3']);
    expect(json.feed).toEqual(['q1', 'q2', 'q3']);
    const read = QuestionsState.fromJson(json);
    expect(equals(read, full)).toBe(true);
    expect(QuestionsState.feedQuestions(read).map((q) => q.id)).toEqual(['q1', 'q3']);
    expect(Object.keys(QuestionsState.toJson(QuestionsState.initialState()))).not.toContain(
      'selectedQuestionId',
    );
  });

  it('prints sets in braces and no derived feed', () => {
    const printed = QuestionsState.toText(full);
    expect(printed).toMatch(/^QuestionsState \{\n {2}questions=\{q1: Question \{\n {4}id=q1,\n/);
    expect(printed).toContain('\n  feed={q1, q2, q3},\n');
    expect(printed).toContain('\n  selectedQuestionId=q3,\n');
    expect(printed).not.toContain('feedQuestions');
  });
});

describe('the feed as questions, followed from one slice value to the next', () => {
  /** The feed list worked out from scratch. */
  function plainFeed(state: QuestionsState): Question[] {
    return [...state.feed].flatMap((id) => {
      const held = state.questions.get(id);
      return held === undefined ? [] : [held];
    });
  }

  const liked = (state: QuestionsState, id: string) =>
    QuestionsState.rebuild(state, (d) => {
      const held = state.questions.get(id);
      if (held !== undefined)
        d.questions.set(id, castDraft(Question.rebuild(held, (q) => void (q.likes += 1))));
    });

  // Each step works on the result of the one before, so their order matters: q5 can be changed in
  // place because the page brought it in. After that page the list is q1, q3, q4, q5, q6, and the
  // late q2 then moves q3 and its followers one place on.
  const steps: [string, (state: QuestionsState) => QuestionsState][] = [
    ['a counter on a feed question', (s) => liked(s, 'q1')],
    ['a counter on a question outside the feed', (s) => liked(s, 'q9')],
    [
      'a page appended',
      (s) =>
        QuestionsState.rebuild(s, (d) => {
          for (const id of ['q4', 'q5', 'q6']) d.questions.set(id, castDraft(question(id)));
          d.feed.add('q4').add('q5').add('q6');
        }),
    ],
    [
      'the question of a listed id arriving late',
      (s) =>
        QuestionsState.rebuild(s, (d) => void d.questions.set('q2', castDraft(question('q2')))),
    ],
    ['a question removed', (s) => QuestionsState.rebuild(s, (d) => void d.questions.delete('q3'))],
    [
      'an id moved to the end',
      (s) =>
        QuestionsState.rebuild(s, (d) => {
          // The feed has six ids before and after, but q1 goes from first to last, so the size
          // alone does not reveal the change.
          d.feed.delete('q1');
          d.feed.add('q1');
        }),
    ],
    [
      'a changed question read through the map and changed in place',
      (s) =>
        QuestionsState.rebuild(s, (d) => {
          const held = d.questions.get('q5');
          if (held !== undefined) held.shares += 2;
        }),
    ],
    [
      'the feed cleared and refilled',
      (s) =>
        QuestionsState.rebuild(s, (d) => {
          d.feed.clear();
          d.feed.add('q6').add('q4');
        }),
    ],
  ];

  it('matches the list made from scratch after every kind of step, and after a step back', () => {
    // q9 is present but not in the feed; without it the second step would change nothing at all.
    let state = QuestionsState.rebuild(
      withFeed(),
      (d) => void d.questions.set('q9', castDraft(question('q9'))),
    );
    const seen: QuestionsState[] = [state];
    expect(QuestionsState.feedQuestions(state)).toEqual(plainFeed(state));
    for (const [name, step] of steps) {
      state = step(state);
      seen.push(state);
      expect([name, QuestionsState.feedQuestions(state)]).toEqual([name, plainFeed(state)]);
    }
    // Another step from an older value than the one followed last.
    const branch = liked(seen[2]!, 'q1');
    expect(QuestionsState.feedQuestions(branch)).toEqual(plainFeed(branch));
    expect(QuestionsState.feedQuestions(state)).toEqual(plainFeed(state));
    // Two different pages appended to one value, each followed in turn.
    const page = (from: QuestionsState, ids: string[]) =>
      QuestionsState.rebuild(from, (d) => {
        for (const id of ids) d.questions.set(id, castDraft(question(id)));
        for (const id of ids) d.feed.add(id);
      });
    // Both pages come after five present questions, in opposite orders: q7 stands at index 5 in
    // `left` and at index 6 in `right`.
    const left = page(seen[3]!, ['q7', 'q8']);
    const right = page(seen[3]!, ['q8', 'q7']);
    QuestionsState.feedQuestions(seen[3]!);
    expect(QuestionsState.feedQuestions(left)).toEqual(plainFeed(left));
    expect(QuestionsState.feedQuestions(right)).toEqual(plainFeed(right));
    // Lists made one from another share their map of positions. An index 5 noted for q7 would
    // point at q8 in `right`, so the id found at a noted index has to be checked before that entry
    // is replaced.
    const afterRight = liked(right, 'q7');
    expect(QuestionsState.feedQuestions(afterRight)).toEqual(plainFeed(afterRight));
  });

  it('shares the list while neither the feed nor its questions changed', () => {
    const state = liked(withFeed(), 'q1');
    const list = QuestionsState.feedQuestions(state);
    const unrelated = QuestionsState.rebuild(state, (d) => void (d.allFeed = true));
    expect(QuestionsState.feedQuestions(unrelated)).toBe(list);
    // Several slices can hold the same array, so a change made through one would show in the
    // others; freezing prevents it.
    expect(Object.isFrozen(list)).toBe(true);
  });
});
