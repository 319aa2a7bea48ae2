/*
 * Checks how interactions read from the backend go into the questions or the comments map. The
 * cases start from one shared state, built by folding `put` over the empty state, that holds an
 * optimistic question record and a comment. Checks with `toBe` compare identity: a record must be
 * stored as it was read, and a map or slice with nothing to change must stay the same object.
 */
import { InteractionsState } from '@/models/interaction';
import { type AppAction, GetInteraction, GetInteractions, SetTabIndex } from '@/actions';

import { interaction, pointAt } from './fixtures/points';
import { interactionsReducer } from './interactions_reducer';

// An optimistic record of the device: a vrisk on its way.
const OPTIMISTIC = interaction('q1', 'question', [pointAt(5, 'like')], { liked: true });
/**
 * Same id as the optimistic record but one point more, so the two differ and the test can tell
 * which one is held.
 */
const STORED = interaction('q1', 'question', [pointAt(1, 'view'), pointAt(5, 'like')], {
  liked: true,
});

const initial = [OPTIMISTIC, interaction('c1', 'comment')].reduce(
  InteractionsState.put,
  InteractionsState.initialState(),
);

describe('interactions read from the backend', () => {
  it('replace the record held for a question under its id, in place', () => {
    const other = interaction('q2', 'question');
    // With a second question behind q1, the key order shows a replacement in place; deleting and
    // adding again would give q2-me first.
    const state = InteractionsState.put(initial, other);
    const after = interactionsReducer(state, GetInteraction.successful({ interaction: STORED }));
    expect(after.questions.get('q1-me')).toBe(STORED);
    expect([...after.questions.keys()]).toEqual(['q1-me', 'q2-me']);
    expect(after.comments).toBe(state.comments);
  });

  it('file an interaction with a comment among the comments', () => {
    const read = interaction('c2', 'comment', [pointAt(0, 'like')], { liked: true });
    const after = interactionsReducer(initial, GetInteraction.successful({ interaction: read }));
    expect(after.comments.get('c2-me')).toBe(read);
    expect(after.questions).toBe(initial.questions);
  });

  it('fill the comments from a list, the later of one id winning, the rest kept', () => {
    const first = interaction('c2', 'comment');
    const second = interaction('c2', 'comment', [pointAt(0, 'report')], { reported: true });
    const after = interactionsReducer(
      initial,
      GetInteractions.successful({ interactions: [first, second], type: 'comment' }),
    );
    expect([...after.comments.keys()]).toEqual(['c1-me', 'c2-me']);
    expect(after.comments.get('c2-me')).toBe(second);
  });

  // Each row reaches a different early return, and none of them may build a new slice.
  it.each<[string, AppAction]>([
    ['no interaction: the optimistic record stays', GetInteraction.successful({})],
    ['an empty list', GetInteractions.successful({ interactions: [], type: 'comment' })],
    ['another action', SetTabIndex({ index: 1 })],
  ])('leave the slice as it is for %s', (_case, action) => {
    expect(interactionsReducer(initial, action)).toBe(initial);
  });
});
