/*
 * Exercises the interactions slice through its own functions: `put` files interactions built by
 * the local helper, the two lookups find them by exact id, and the JSON form restores an equal
 * slice. Ids join entity id and uid with a hyphen, so "q1" and "u1" give "q1-u1", which the
 * expected keys spell out.
 */
import { equals, hashOf } from '@/lib/records';

import { Interaction } from './interaction';
import { InteractionsState } from './interactions_state';

function interaction(entityId: string, uid: string, type: 'question' | 'comment' = 'question') {
  return Interaction.create({ entityId, type, uid });
}

describe('the initial slice', () => {
  it('has two empty maps and equals a slice built from an empty builder', () => {
    const initial = InteractionsState.initialState();
    expect(initial.comments.size).toBe(0);
    expect(initial.questions.size).toBe(0);
    expect(equals(initial, InteractionsState.make())).toBe(true);
    // Equal records must also hash alike, so both are checked on separately built slices.
    expect(hashOf(initial)).toBe(hashOf(InteractionsState.make()));
    expect(InteractionsState.toText(initial)).toBe(
      'InteractionsState {\n  comments={},\n  questions={},\n}',
    );
  });
});

describe('storing an interaction', () => {
  it('files it by its kind under its id, replacing an earlier entry in place', () => {
    let state = InteractionsState.initialState();
    state = InteractionsState.put(state, interaction('q1', 'u1'));
    state = InteractionsState.put(state, interaction('q2', 'u1'));
    state = InteractionsState.put(state, interaction('c1', 'u1', 'comment'));
    // Same id as the stored "q1-u1" but different content, so the next `put` has to replace.
    const liked = Interaction.rebuild(interaction('q1', 'u1'), (d) => {
      d.liked = true;
    });
    state = InteractionsState.put(state, liked);

    // Setting an existing Map key keeps its position, so "q1-u1" stays first; deleting and
    // re-adding it would move it last.
    expect([...state.questions.keys()]).toEqual(['q1-u1', 'q2-u1']);
    expect(state.questions.get('q1-u1')).toBe(liked);
    expect([...state.comments.keys()]).toEqual(['c1-u1']);
  });
});

describe('looking up the user’s interaction', () => {
  // The near misses are deliberate: "q1-u10" begins with "q1-u1", and "q1-u" with "1" gives
  // "q1-u-1". `put` takes two parameters, so the index and array that `reduce` also passes are
  // ignored.
  const state = [
    interaction('q1', 'u10'),
    interaction('q1-u', '1'),
    interaction('q2', 'u1'),
    interaction('c1', 'u1', 'comment'),
  ].reduce(InteractionsState.put, InteractionsState.initialState());

  it.each<[string, string, string, string | undefined]>([
    ['its exact id', 'q2', 'u1', 'q2-u1'],
    ['nothing for a uid that only starts a stored one', 'q1', 'u1', undefined],
    ['nothing for a question never touched', 'q9', 'u1', undefined],
    ['nothing for a comment id among the questions', 'c1', 'u1', undefined],
  ])('of a question finds %s', (_case, questionId, uid, expected) => {
    expect(InteractionsState.questionInteraction(state, questionId, uid)?.id).toBe(expected);
  });

  it('of a comment looks only among the comments', () => {
    expect(InteractionsState.commentInteraction(state, 'c1', 'u1')?.id).toBe('c1-u1');
    // "q2-u1" does exist among the questions, so a lookup in the wrong map would find it.
    expect(InteractionsState.commentInteraction(state, 'q2', 'u1')).toBeUndefined();
  });
});

describe('the registry form', () => {
  it('writes the two maps keyed by interaction id and reads them back', () => {
    const state = [interaction('q1', 'u1'), interaction('c1', 'u1', 'comment')].reduce(
      InteractionsState.put,
      InteractionsState.initialState(),
    );
    const json = InteractionsState.toJson(state);
    expect(Object.keys(json)).toEqual(['comments', 'questions']);
    expect(Object.keys(json.questions as object)).toEqual(['q1-u1']);
    expect(equals(InteractionsState.fromJson(json), state)).toBe(true);
  });
});
