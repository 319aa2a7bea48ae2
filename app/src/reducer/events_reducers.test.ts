/*
 * Drives `eventsReducers` over whole app states, since one point can change interactions, question
 * or comment counts and profile points together. The rollback tests apply a start action, then the
 * matching error action with the same request, and expect a state equal to the first one. The
 * remaining tests follow a first answer through the slices it reaches, check how profile points
 * read from the backend are merged or replaced, and require the same state object when nothing
 * applies.
 */
import { equals } from '@/lib/records';
import { type InteractionPointType } from '@/models/interaction';
import { GetProfilePoints, ListenForProfilePoints, SetTabIndex } from '@/actions';

import { eventsReducers } from './events_reducers';
import {
  comment,
  interaction,
  kind,
  onComment,
  onQuestion,
  OTHER_UID,
  pointAt,
  points,
  profile,
  profilePoints,
  question,
  stateWith,
  UID,
} from './fixtures/points';

const Q1 = question('q1', { likes: 2, shares: 1, reports: 1 }, [3, 2, 1]);
/**
 * Used for the held like, the `vrisked` profile entry and the request that takes the like back. If
 * these differed, a rollback built from the request could not equal the starting state.
 */
const LIKE_AT = 2;

// A state where the user has met q1 before (viewed it, answered it wrongly),
// another user's profile holds it too, and the user has looked at a comment.
// Nothing in it carries a flag that a second point of the same kind would
// share: taking back one of two vrisks clears `liked` whatever is left.
function richState() {
  // A new state is built on each call. The earlier view and answer on q1 must survive when a later
  // point of the same kind is rolled back.
  return stateWith({
    questions: [Q1, question('q2', {}, [1, 1, 1]), question('q10')],
    profiles: [profile(OTHER_UID, [Q1])],
    questionInteractions: [
      interaction('q10', 'question', [pointAt(0, 'view')]),
      interaction('q1', 'question', [pointAt(0, 'view'), pointAt(1, 'answer', 2)]),
    ],
    commentInteractions: [interaction('c1', 'comment', [pointAt(1, 'view')])],
    comments: [comment('c1', 4), comment('c2', 0)],
    profilePoints: {
      [UID]: profilePoints(kind('incorrect', { q1: 1 }), kind('vrisked', { q10: 0 })),
      [OTHER_UID]: profilePoints(kind('solved', { q1: 0 })),
    },
  });
}

/**
 * The type annotation rejects an unknown kind but does not notice a missing one, so a new kind has
 * to be added here by hand to be covered.
 */
const KINDS: InteractionPointType[] = [
  'like',
  'share',
  'report',
  'view',
  'dismiss',
  'save',
  'answer',
  'comment',
];

describe('a point whose call fails', () => {
  it.each(KINDS)('of kind %s on a question leaves the state as it was', (type) => {
    const state = richState();
    // q1 was met before; q2 never, so its interaction and profile kinds start with the point.
    for (const shown of [Q1, question('q2', {}, [1, 1, 1])]) {
      const request = onQuestion(shown, pointAt(10, type, 1));
      const added = eventsReducers(state, points.addStart(request));
      // Guards the next check: a reducer that ignored both actions would pass the equality without
      // having done anything.
      expect(added).not.toBe(state);
      expect(equals(eventsReducers(added, points.addError(request)), state)).toBe(true);
    }
  });

  it.each(KINDS)('of kind %s on a comment leaves the state as it was', (type) => {
    const state = richState();
    // c1 already has an interaction, so only the new point may come out of it. c2 has none: the
    // start creates one, and the failure must remove the blank entry again or the states would
    // differ. For a like, the counts go 4, 5, 4 and 0, 1, 0.
    for (const commentId of ['c1', 'c2']) {
      const request = onComment(commentId, pointAt(10, type));
      const added = eventsReducers(state, points.addStart(request));
      expect(equals(eventsReducers(added, points.addError(request)), state)).toBe(true);
    }
  });

  it.each<InteractionPointType>(['like', 'save'])(
    'taking back a %s leaves the state as it was',
    (type) => {
      const saved = stateWith({
        questions: [Q1],
        profiles: [profile(OTHER_UID, [Q1])],
        questionInteractions: [
          interaction(
            'q1',
            'question',
            [pointAt(1, 'save'), pointAt(LIKE_AT, 'like'), pointAt(3, 'view')],
            {
              liked: true,
              saved: true,
            },
          ),
        ],
        profilePoints: {
          [UID]: profilePoints(kind('vrisked', { q1: LIKE_AT }), kind('saved', { q1: 1 })),
        },
      });
      const request = onQuestion(Q1, pointAt(type === 'like' ? LIKE_AT : 1, type));
      const removed = eventsReducers(saved, points.removeStart(request));
      const interactionAfter = removed.interactions.questions.get('q1-me')!;
      expect(interactionAfter.points.some((p) => p.type === type)).toBe(false);
      // An undefined result would fail `toBe(false)`, so the profile kind itself has to remain,
      // merely without q1.
      expect(
        removed.users.profilePointsData
          .get(UID)
          ?.profilePoints.get(type === 'like' ? 'vrisked' : 'saved')
          ?.questions.has('q1'),
      ).toBe(false);
      expect(equals(eventsReducers(removed, points.removeError(request)), saved)).toBe(true);
    },
  );
});

describe('a first answer, end to end', () => {
  it('starts the interaction, counts the answer everywhere and moves the question to solved', () => {
    const state = stateWith({
      questions: [question('q1')],
      profiles: [profile(OTHER_UID, [question('q1')])],
      profilePoints: { [UID]: profilePoints(kind('unanswered', { q1: 0 })) },
    });
    const after = eventsReducers(
      state,
      points.addStart(onQuestion(question('q1'), pointAt(5, 'answer', 1))),
    );
    expect(after.interactions.questions.get('q1-me')?.solved).toBe('correct');
    expect(after.questions.questions.get('q1')?.answersStats.get('1')).toBe(1);
    expect(after.users.profiles.get(OTHER_UID)?.questions.get('q1')?.answersStats.get('1')).toBe(1);
    const own = after.users.profilePointsData.get(UID)!.profilePoints;
    // The emptied kind stays in the map; a removed one would give undefined here, not 0.
    expect(own.get('unanswered')?.questions.size).toBe(0);
    expect(own.get('solved')?.questions.has('q1')).toBe(true);
  });
});

describe('profile points as they are read', () => {
  const own = (state: ReturnType<typeof stateWith>) => state.users.profilePointsData.get(UID);

  it('start empty when the listener starts, whatever was held', () => {
    const state = richState();
    const after = eventsReducers(state, ListenForProfilePoints.start());
    expect(own(after)?.profilePoints.size).toBe(0);
    expect(after.users.profilePointsData.get(OTHER_UID)).toBe(
      state.users.profilePointsData.get(OTHER_UID),
    );
    // A second start produces another empty record equal to the one held, so the state is returned
    // as it is.
    expect(eventsReducers(after, ListenForProfilePoints.start())).toBe(after);
  });

  it('take each kind of an event, the later of one kind winning, and keep the kinds it leaves out', () => {
    const state = richState();
    const after = eventsReducers(
      state,
      ListenForProfilePoints.event({
        data: [kind('solved', { q1: 0 }), kind('solved', { q2: 1 }, 9)],
      }),
    );
    const kinds = own(after)!.profilePoints;
    // Kinds already held keep their positions, and `solved` is appended once although the event
    // carries it twice.
    expect([...kinds.keys()]).toEqual(['incorrect', 'vrisked', 'solved']);
    expect(equals(kinds.get('solved'), kind('solved', { q2: 1 }, 9))).toBe(true);
    expect(kinds.get('vrisked')).toBe(own(state)!.profilePoints.get('vrisked'));
  });

  it('from a one-off read replace that user’s points whole and leave the user’s own alone', () => {
    const state = richState();
    const after = eventsReducers(
      state,
      GetProfilePoints.successful({ uid: OTHER_UID, profilePoints: [kind('saved', { q3: 4 })] }),
    );
    const other = after.users.profilePointsData.get(OTHER_UID)!;
    // The `solved` kind held before is gone, because a one-off read builds on a new record, unlike
    // a listener event, which builds on the held one.
    expect([...other.profilePoints.keys()]).toEqual(['saved']);
    expect(own(after)).toBe(own(state));
  });

  // Without a signed-in uid there is no key to store the event's points under.
  it('are not taken from an event while nobody is signed in', () => {
    const state = stateWith({ signedIn: null });
    expect(
      eventsReducers(state, ListenForProfilePoints.event({ data: [kind('solved', { q1: 0 })] })),
    ).toBe(state);
  });
});

it('leaves the very same state for an action none of its reducers takes', () => {
  const state = richState();
  // With no third argument, `pendingActions` defaults to the state's own value and so gives no
  // reason for a copy.
  expect(eventsReducers(state, SetTabIndex({ index: 3 }))).toBe(state);
});
