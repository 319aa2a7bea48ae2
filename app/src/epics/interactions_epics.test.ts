/*
 * Drives the interaction effects against fake services and checks which backend calls they make
 * and which actions they answer with. Each test builds its own fakes, dispatches start actions
 * into a running epic and, where promises are involved, flushes before comparing what was emitted.
 * The signed-in user comes from a state that a test can swap mid-run, which tells values read from
 * the state apart from values carried by the request. A subject plays the live query, so the
 * listener tests push deliveries by hand and can see whether anyone is still subscribed.
 */
import { Subject } from 'rxjs';

import { type ProfilePoints } from '@/models/users';
import {
  AddInteractionPoint,
  GetInteraction,
  GetInteractions,
  GetProfilePoints,
  ListenForProfilePoints,
  RemoveInteractionPoint,
} from '@/actions';
import {
  interaction,
  kind,
  onComment as commentPoint,
  onQuestion as questionPoint,
  pointAt,
  question,
  stateWith,
} from '@/reducer/fixtures/points';
import { type InteractionsApi } from '@/data/interactions_api';

import { flush, runEpic } from './fixtures/harness';
import { InteractionsEpics } from './interactions_epics';

const q17 = question('q17');

// The requests as pages send them, always naming the acting user.
const onQuestion = (...args: Parameters<typeof questionPoint>) => ({
  ...questionPoint(...args),
  uid: args[2] ?? 'u42',
});
/**
 * The uid is the third argument of the fixture as well, so a request for another user needs it
 * passed explicitly; left out, it becomes u42, the account that fakes() signs in.
 */
const onComment = (...args: Parameters<typeof commentPoint>) => ({
  ...commentPoint(...args),
  uid: args[2] ?? 'u42',
});

/**
 * Builds everything anew for each test, so one-time answers and recorded calls cannot leak into
 * the next one. The defaults are the empty successes: no interaction, empty lists, and points that
 * are stored without complaint. A test overrides only the call it is about.
 */
function fakes() {
  // A plain subject replays nothing: a delivery pushed while no listener is subscribed is lost.
  // Its observed flag is what shows that a listener was really released and not merely silent.
  const live = new Subject<ProfilePoints[]>();
  const api = {
    getInteraction: jest.fn<ReturnType<InteractionsApi['getInteraction']>, [string, string]>(() =>
      Promise.resolve(undefined),
    ),
    getInteractions: jest.fn<
      ReturnType<InteractionsApi['getInteractions']>,
      [readonly string[], string]
    >(() => Promise.resolve([])),
    getProfilePoints: jest.fn<ReturnType<InteractionsApi['getProfilePoints']>, [string]>(() =>
      Promise.resolve([]),
    ),
    listenForProfilePoints: jest.fn((_uid: string) => live.asObservable()),
  } satisfies InteractionsApi;
  // Called twice below, so questions and comments get separate mocks and a point sent to the wrong
  // service shows up.
  const service = () => ({
    addPoint: jest.fn((_id: string, _point: unknown) => Promise.resolve()),
    removePoint: jest.fn((_id: string, _point: unknown) => Promise.resolve()),
  });
  const questions = service();
  const comments = service();
  const run = runEpic(
    new InteractionsEpics(api, questions, comments).epics,
    stateWith({ signedIn: 'u42' }),
  );
  return { api, live, questions, comments, run };
}

describe('InteractionsEpics points', () => {
  const answer = pointAt(1, 'answer');
  const like = pointAt(2, 'like');

  // Each row gives the operation, the request, the service and method that must be reached, and
  // the id they must receive. That id is the entity id joined to the signed-in uid: q17 and u42
  // give q17-u42.
  it.each([
    [
      'an add on a question',
      'add',
      onQuestion(q17, answer, 'u42'),
      'questions',
      'addPoint',
      'q17-u42',
    ],
    ['an add on a comment', 'add', onComment('c5', like, 'u42'), 'comments', 'addPoint', 'c5-u42'],
    [
      'a removal on a question',
      'remove',
      onQuestion(q17, answer, 'u42'),
      'questions',
      'removePoint',
      'q17-u42',
    ],
    [
      'a removal on a comment',
      'remove',
      onComment('c5', like, 'u42'),
      'comments',
      'removePoint',
      'c5-u42',
    ],
  ] as const)(
    'sends %s to its service under the interaction id',
    async (_name, op, request, service, method, id) => {
      const f = fakes();
      const create = op === 'add' ? AddInteractionPoint : RemoveInteractionPoint;
      f.run.dispatch(create.start({ ...request, pendingId: 'p1' }));
      await flush();
      expect(f[service][method]).toHaveBeenCalledWith(id, request.point);
      // The service choice is a two-way branch on the type, so checking the expected call alone
      // would not notice a point that went to both.
      const other = service === 'questions' ? f.comments : f.questions;
      expect(other[method]).not.toHaveBeenCalled();
      expect(f.run.emitted).toEqual([create.successful({ pendingId: 'p1' })]);
    },
  );

  // The request names someone while the state holds u42. The document id has to be q17-u42,
  // because it is built from the state at call time; the request's uid matters only when a failed
  // point is taken back.
  it('uses the signed-in uid for the id, not the request uid', async () => {
    const f = fakes();
    f.run.dispatch(
      AddInteractionPoint.start({ ...onQuestion(q17, answer, 'someone'), pendingId: 'p' }),
    );
    await flush();
    expect(f.questions.addPoint).toHaveBeenCalledWith('q17-u42', answer);
  });

  // Adds and removals run through two separate effects that are merged, so the order a, b, c has
  // to hold across both of them and not just within one. All three starts are dispatched before
  // the flush, so none has its answer yet when the next arrives.
  it('answers the points in the order they were requested', async () => {
    const f = fakes();
    f.run.dispatch(
      AddInteractionPoint.start({ ...onQuestion(q17, answer, 'u42'), pendingId: 'a' }),
      RemoveInteractionPoint.start({ ...onComment('c5', like, 'u42'), pendingId: 'b' }),
      AddInteractionPoint.start({ ...onComment('c6', like, 'u42'), pendingId: 'c' }),
    );
    await flush();
    expect(
      f.run.emitted.map((action) => [
        action.type,
        (action.payload as { pendingId: string }).pendingId,
      ]),
    ).toEqual([
      ['AddInteractionPoint.successful', 'a'],
      ['RemoveInteractionPoint.successful', 'b'],
      ['AddInteractionPoint.successful', 'c'],
    ]);
  });

  // The reducers have already applied the point when the call fails, so the error has to repeat
  // the whole request: entity, uid, question, point and type. Dropping one of these from
  // pointError makes the comparison with the spread request fail.
  it.each([
    ['add', AddInteractionPoint, 'addPoint'],
    ['removal', RemoveInteractionPoint, 'removePoint'],
  ] as const)(
    'answers a failed %s with everything needed to take the point back',
    async (_name, create, method) => {
      const f = fakes();
      const failure = new Error('backend down');
      f.questions[method].mockRejectedValueOnce(failure);
      const request = onQuestion(q17, answer, 'u42');
      f.run.dispatch(create.start({ ...request, pendingId: 'p1' }));
      await flush();
      expect(f.run.emitted).toEqual([
        create.error({ error: failure, stackTrace: failure.stack, ...request, pendingId: 'p1' }),
      ]);
    },
  );

  // The interaction id is an argument of addPoint and needs a signed-in uid, so the failure comes
  // before the service is reached. The answer must still carry the request's own uid, since the
  // state no longer has one to offer. The error itself is made inside the effect, so only the
  // repeated fields are compared.
  it('still answers a failed point with its error variant when nobody is signed in any more', async () => {
    const f = fakes();
    f.run.setState(stateWith({ signedIn: null }));
    const request = onComment('c5', like, 'u42');
    f.run.dispatch(AddInteractionPoint.start({ ...request, pendingId: 'p1' }));
    await flush();
    expect(f.comments.addPoint).not.toHaveBeenCalled();
    expect(f.run.emitted).toHaveLength(1);
    expect(f.run.emitted[0]!.payload).toMatchObject({ ...request, pendingId: 'p1' });
  });

  it.each([
    ['another account', 'u7'],
    ['nobody', null],
  ] as const)(
    'names the request uid in a failed point when %s is signed in by the time it fails',
    async (_name, signedIn) => {
      const f = fakes();
      // A promise runs its executor at once, so this placeholder is replaced by the real reject
      // before the start is dispatched. It gives the variable a value from the beginning, which
      // the compiler asks for.
      let fail: (error: unknown) => void = () => undefined;
      f.questions.addPoint.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
      const request = onQuestion(q17, answer, 'u42');
      f.run.dispatch(AddInteractionPoint.start({ ...request, pendingId: 'p1' }));
      // Lets the call go out while u42 is still signed in; the account changes only while the
      // answer is outstanding.
      await flush();
      f.run.setState(stateWith({ signedIn }));
      const failure = new Error('backend down');
      fail(failure);
      await flush();
      expect(f.run.emitted).toEqual([
        AddInteractionPoint.error({
          error: failure,
          stackTrace: failure.stack,
          ...request,
          pendingId: 'p1',
        }),
      ]);
    },
  );

  // Both starts share one callback. Only the first call is set to fail, so the callback must
  // receive the error for c5 and then the success for c6, the same actions in the same order as
  // the emitted ones.
  it('tells an add callback of its answer, the error included', async () => {
    const f = fakes();
    f.comments.addPoint.mockRejectedValueOnce(new Error('no'));
    const result = jest.fn();
    f.run.dispatch(
      AddInteractionPoint.start({ ...onComment('c5', like, 'u42'), result, pendingId: 'a' }),
      AddInteractionPoint.start({ ...onComment('c6', like, 'u42'), result, pendingId: 'b' }),
    );
    await flush();
    expect(result.mock.calls.map(([action]) => action)).toEqual(f.run.emitted);
    expect(f.run.emitted.map((action) => action.type)).toEqual([
      'AddInteractionPoint.error',
      'AddInteractionPoint.successful',
    ]);
  });
});

describe('InteractionsEpics reads', () => {
  // The backend's undefined becomes a success without an interaction, not an error. The callback
  // stays untouched because this effect, unlike the one that adds points, does not ask for
  // callbacks to be run.
  it('answers an untouched entity with no interaction and leaves the callback alone', async () => {
    const f = fakes();
    const result = jest.fn();
    f.run.dispatch(GetInteraction.start({ entityId: 'q17', result }));
    await flush();
    expect(f.api.getInteraction).toHaveBeenCalledWith('q17', 'u42');
    expect(f.run.emitted).toEqual([GetInteraction.successful({ pendingId: 'GetInteraction' })]);
    expect(result).not.toHaveBeenCalled();
  });

  // Three ids are asked for and two interactions come back. The answer holds just those two, with
  // no placeholder for c3, and takes its type from the request because the result is a bare list.
  it('answers the interactions with the request type and pending id', async () => {
    const f = fakes();
    const found = [interaction('c1', 'comment'), interaction('c2', 'comment')];
    f.api.getInteractions.mockResolvedValueOnce(found);
    f.run.dispatch(GetInteractions.start({ ids: ['c1', 'c2', 'c3'], type: 'comment' }));
    await flush();
    expect(f.api.getInteractions).toHaveBeenCalledWith(['c1', 'c2', 'c3'], 'u42');
    expect(f.run.emitted).toEqual([
      GetInteractions.successful({
        interactions: found,
        type: 'comment',
        pendingId: 'GetInteractions',
      }),
    ]);
  });

  // Profile points can be read for any user: other is passed on and repeated in the answer
  // although u42 is signed in, so the reducer can file them under the right profile.
  it('files profile points under the requested user', async () => {
    const f = fakes();
    const points = [kind('solved', { q1: 1 })];
    f.api.getProfilePoints.mockResolvedValueOnce(points);
    f.run.dispatch(GetProfilePoints.start({ uid: 'other', pendingId: 'GetProfilePoints-other' }));
    await flush();
    expect(f.api.getProfilePoints).toHaveBeenCalledWith('other');
    expect(f.run.emitted).toEqual([
      GetProfilePoints.successful({
        profilePoints: points,
        uid: 'other',
        pendingId: 'GetProfilePoints-other',
      }),
    ]);
  });

  // The first two starts name no pending id and fall back to their action's name, while the third
  // brings P-x; the error must repeat whichever id the start ended up with. The starts are
  // functions so that each action is created inside its own test.
  it.each([
    [
      'GetInteraction',
      () => GetInteraction.start({ entityId: 'e' }),
      'getInteraction',
      'GetInteraction',
    ],
    [
      'GetInteractions',
      () => GetInteractions.start({ ids: ['e'], type: 'comment' }),
      'getInteractions',
      'GetInteractions',
    ],
    [
      'GetProfilePoints',
      () => GetProfilePoints.start({ uid: 'x', pendingId: 'P-x' }),
      'getProfilePoints',
      'P-x',
    ],
  ] as const)(
    'answers a failed %s with its error variant',
    async (_name, start, method, pendingId) => {
      const f = fakes();
      const failure = new Error('read failed');
      f.api[method].mockRejectedValueOnce(failure);
      f.run.dispatch(start());
      await flush();
      // Written out as a plain object, this fixes the type string and the payload keys themselves,
      // which a comparison with the action creator's own output would not.
      expect(f.run.emitted).toEqual([
        {
          type: `${_name}.error`,
          payload: { error: failure, stackTrace: failure.stack, pendingId },
        },
      ]);
    },
  );
});

describe('InteractionsEpics profile-points listener', () => {
  it('forwards every delivery for the signed-in user until the done action', async () => {
    const f = fakes();
    f.run.dispatch(ListenForProfilePoints.start());
    // Checked without a flush, as the subscription is made synchronously while the start is
    // dispatched.
    expect(f.api.listenForProfilePoints).toHaveBeenCalledWith('u42');
    const first = [kind('solved', { q1: 1 })];
    f.live.next(first);
    f.run.dispatch(ListenForProfilePoints.done());
    // Arrives after the done action and must be dropped, so only the first delivery is expected
    // below.
    f.live.next([]);
    await flush();
    expect(f.run.emitted).toEqual([ListenForProfilePoints.event({ data: first })]);
    expect(f.live.observed).toBe(false);
  });

  it('lets a second start replace the running listener rather than double its deliveries', () => {
    const f = fakes();
    const second = new Subject<ProfilePoints[]>();
    f.run.dispatch(ListenForProfilePoints.start());
    // Set after the first start, so that the first listener keeps the shared subject and only the
    // second one gets this new stream.
    f.api.listenForProfilePoints.mockReturnValueOnce(second.asObservable());
    f.run.setState(stateWith({ signedIn: 'u7' }));
    f.run.dispatch(ListenForProfilePoints.start());
    // The old stream has to be unsubscribed by the switch itself, before any done action;
    // otherwise both accounts' points would be delivered side by side.
    expect(f.live.observed).toBe(false);
    expect(f.api.listenForProfilePoints.mock.calls).toEqual([['u42'], ['u7']]);
    const data = [kind('saved', { q2: 2 })];
    f.live.next([kind('solved', { q1: 1 })]);
    second.next(data);
    expect(f.run.emitted).toEqual([ListenForProfilePoints.event({ data })]);
    f.run.dispatch(ListenForProfilePoints.done());
    expect(second.observed).toBe(false);
  });

  // Start and done go out in one dispatch, so the listener must already be watching for its end
  // when the very next action arrives.
  it('ends without output on a done action before any delivery', () => {
    const f = fakes();
    f.run.dispatch(ListenForProfilePoints.start(), ListenForProfilePoints.done());
    expect(f.run.emitted).toEqual([]);
    expect(f.live.observed).toBe(false);
  });

  it('answers a failing live query with the error variant and listens again on the next start', () => {
    const f = fakes();
    const failure = new Error('listener lost');
    f.run.dispatch(ListenForProfilePoints.start());
    f.live.error(failure);
    // A subject that has failed hands the same error to every later subscriber, so the second
    // start needs a new one to show a listener that works. That start is heard at all because the
    // error is caught inside the switch, which leaves the outer stream of starts running.
    f.api.listenForProfilePoints.mockReturnValueOnce(new Subject<ProfilePoints[]>());
    f.run.dispatch(ListenForProfilePoints.start());
    expect(f.run.emitted).toEqual([ListenForProfilePoints.error(failure, failure.stack)]);
    expect(f.api.listenForProfilePoints).toHaveBeenCalledTimes(2);
    expect(f.run.failures).toEqual([]);
  });
});
