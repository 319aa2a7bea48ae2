/*
 * Checks the request effects against a small `Probe` union of actions made up for these tests.
 * Most tests build an effect, hand it to `runEpic`, dispatch starts, let pending promises settle
 * with `flush`, and then compare `run.emitted` with the expected actions. The debounce and merge
 * tests instead call the epic directly inside a `TestScheduler`, where marble strings give the
 * exact virtual millisecond of each start and answer. Deferred promises and flags that are
 * switched between dispatches let a test decide when a call finishes and how it ends.
 */
import { EMPTY, map, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';

import { type ActionResult, type AppAction, setter, trackedRequest } from '@/lib/actions';
import { RequestSuperseded } from '@/lib/errors';
import { opt, req, text } from '@/lib/records';
import { AppState } from '@/models';
import { sampleUser } from '@/models/users/fixtures';
import { actionResult } from '@/actions/fields';

import { appState, deferred, flush, runEpic } from './fixtures/harness';
import {
  type AppEpic,
  combine,
  fixedRequestEpic,
  requestEpic,
  signedInUid,
  unknownUids,
  withPendingId,
} from './request_epic';

/**
 * The `result` field is where the effect looks for the callback by default; `seen` lets an answer
 * record the state it was built from.
 */
const Probe = trackedRequest('Probe', {
  start: { input: req(text), result: actionResult },
  successful: { output: req(text), seen: opt(text) },
});
/**
 * Serves as the second action of a list answer, and as the recognisable output of the members in
 * the `combine` test.
 */
const ProbeFollow = setter('ProbeFollow', { output: req(text) });
/**
 * Has a type that `Probe.start` does not match, so a request effect has to ignore it.
 */
const Other = setter('ProbeOther', {});

type ProbeStart = ReturnType<typeof Probe.start>;

/**
 * Gives each input its own pending id, so `start('a')` is tracked as `Probe-a` and answers to
 * overlapping requests can be told apart. Without a callback the `result` field is left out of the
 * payload altogether.
 */
function start(input: string, pendingId = `Probe-${input}`, result?: ActionResult): ProbeStart {
  return Probe.start({ input, pendingId, ...(result ? { result } : {}) });
}

/**
 * Builds the usual effect under test. `extra` is spread last, so a test can add callback or
 * debounce options and can also replace `answer` or `error`.
 */
function probeEpic(
  call: (action: ProbeStart) => Promise<string>,
  extra: Partial<Parameters<typeof requestEpic<ProbeStart, string>>[1]> = {},
): AppEpic {
  return requestEpic(Probe.start, {
    call,
    answer: (output, action) => Probe.successful({ output, pendingId: action.payload.pendingId }),
    error: withPendingId(Probe.error),
    ...extra,
  });
}

describe('requestEpic', () => {
  it('serves overlapping requests side by side, answering in the order the calls finish', async () => {
    const calls = new Map([
      ['a', deferred<string>()],
      ['b', deferred<string>()],
    ]);
    const run = runEpic(probeEpic((action) => calls.get(action.payload.input)!.promise));
    run.dispatch(start('a'), start('b'));
    // Finishing b before a is what tells side-by-side serving from queueing: a queue would hold
    // b's answer until a had finished, and a switch to the newest would lose a's answer.
    calls.get('b')!.resolve('B');
    await flush();
    calls.get('a')!.resolve('A');
    await flush();
    expect(run.emitted).toEqual([
      Probe.successful({ output: 'B', pendingId: 'Probe-b' }),
      Probe.successful({ output: 'A', pendingId: 'Probe-a' }),
    ]);
    run.stop();
  });

  it('answers a failure with one error variant and keeps serving later requests', async () => {
    const failure = new Error('backend down');
    // Read at the moment of each call, so clearing it after the first flush changes the outcome of
    // b alone.
    let fail = true;
    const run = runEpic(
      probeEpic((action) =>
        fail ? Promise.reject(failure) : Promise.resolve(action.payload.input),
      ),
    );
    run.dispatch(start('a'));
    await flush();
    fail = false;
    run.dispatch(start('b'));
    await flush();
    expect(run.emitted).toEqual([
      Probe.error(failure, failure.stack, 'Probe-a'),
      Probe.successful({ output: 'b', pendingId: 'Probe-b' }),
    ]);
    expect(run.emitted[0]!.payload).toMatchObject({ error: failure, stackTrace: failure.stack });
    expect(run.failures).toEqual([]);
  });

  // The three failures reach the pipeline differently: as an exception while the call is being
  // made, as a rejected promise, and as an error notification of a stream. All must end in the
  // same `catchError`.
  it.each([
    [
      'a thrown error',
      () => {
        // Thrown before any stream exists. The `defer` in `pipeline` turns it into a stream error;
        // otherwise it would leave the projection of `mergeMap` and end the whole effect.
        throw new Error('thrown at once');
      },
    ],
    ['a failed future', () => Promise.reject(new Error('failed later'))],
    ['a failed stream', () => throwError(() => new Error('stream failed'))],
  ])('turns %s of the call into the error variant', async (_name, call) => {
    const run = runEpic(
      requestEpic(Probe.start, {
        call: call as () => Promise<string>,
        answer: (output, action) =>
          Probe.successful({ output, pendingId: action.payload.pendingId }),
        error: withPendingId(Probe.error),
      }),
    );
    run.dispatch(start('a'));
    await flush();
    expect(run.emitted.map((action) => action.type)).toEqual(['Probe.error']);
    expect(run.failures).toEqual([]);
  });

  it('emits a list answer in order and tells the callback of each before it is dispatched', async () => {
    // Pairs each action the callback gets with the number of actions emitted by then. A count of 0
    // for the first answer and 1 for the second shows that each is told just before its own
    // dispatch.
    const told: [AppAction, number][] = [];
    const run = runEpic(
      probeEpic((action) => Promise.resolve(action.payload.input), {
        callback: 'ifGiven',
        answer: (output, action) => [
          Probe.successful({ output, pendingId: action.payload.pendingId }),
          ProbeFollow({ output }),
        ],
      }),
    );
    run.dispatch(start('a', 'Probe-a', (action) => told.push([action, run.emitted.length])));
    await flush();
    const answers = [
      Probe.successful({ output: 'a', pendingId: 'Probe-a' }),
      ProbeFollow({ output: 'a' }),
    ];
    expect(run.emitted).toEqual(answers);
    expect(told).toEqual([
      [answers[0], 0],
      [answers[1], 1],
    ]);
  });

  // No start here carries a callback. `ifGiven` skips it, while `required` throws inside the
  // pipeline before the body runs, so the data layer stays untouched and the pending id still ends
  // through the error variant.
  it.each([
    ['ifGiven', 'answers as usual', ['Probe.successful']],
    ['required', 'answers with the error variant without calling', ['Probe.error']],
  ] as const)('without a callback where its use is %s, %s', async (use, _what, types) => {
    const call = jest.fn((action: ProbeStart) => Promise.resolve(action.payload.input));
    const run = runEpic(probeEpic(call, { callback: use }));
    run.dispatch(start('a'));
    await flush();
    expect(run.emitted.map((action) => action.type)).toEqual(types);
    expect(run.emitted[0]!.payload).toMatchObject({ pendingId: 'Probe-a' });
    expect(call).toHaveBeenCalledTimes(use === 'required' ? 0 : 1);
  });

  // Every start here carries a callback, so the row with `undefined` shows that its mere presence
  // is not enough: the effect must opt in.
  it.each([
    [undefined, 0],
    ['ifGiven', 1],
    ['required', 1],
  ] as const)(
    'with callback use %s calls it %i times, the error variant included',
    async (use, times) => {
      const result = jest.fn();
      const run = runEpic(
        probeEpic(() => Promise.reject(new Error('no')), use ? { callback: use } : {}),
      );
      run.dispatch(start('a', 'Probe-a', result));
      await flush();
      expect(result).toHaveBeenCalledTimes(times);
      // The callback gets the same answer that is dispatched, here the error variant.
      if (times > 0) expect(result).toHaveBeenCalledWith(run.emitted[0]);
    },
  );

  it('reads the callback from the field it is told', async () => {
    // Holds its callback under `actionResult` instead of `result`, which the effect finds through
    // `callbackField`.
    const Run = trackedRequest('ProbeRun', {
      start: { actionResult },
      successful: {},
    });
    const actionResultFn = jest.fn();
    const run = runEpic(
      requestEpic(Run.start, {
        // A promise without a value still emits once, as `undefined`, so `answer` runs once. A
        // stream completing without a value would yield no answer here.
        call: () => Promise.resolve(),
        answer: (_none, action) => Run.successful({ pendingId: action.payload.pendingId }),
        error: withPendingId(Run.error),
        callback: 'required',
        callbackField: 'actionResult',
      }),
    );
    // Given no pending id, this start is tracked under the union's name, hence `ProbeRun` in the
    // expected answer.
    run.dispatch(Run.start({ actionResult: actionResultFn }));
    await flush();
    expect(actionResultFn).toHaveBeenCalledWith(Run.successful({ pendingId: 'ProbeRun' }));
  });

  it('still dispatches an answer whose callback throws, and reports the callback error', async () => {
    const boom = new Error('page gone');
    const run = runEpic(
      probeEpic((action) => Promise.resolve(action.payload.input), { callback: 'ifGiven' }),
    );
    run.dispatch(
      start('a', 'Probe-a', () => {
        // `callSafely` must catch this. Escaping from the `tap`, it would reach the outer
        // `catchError`, which replaces the answer with an empty stream.
        throw boom;
      }),
    );
    await flush();
    expect(run.emitted).toEqual([Probe.successful({ output: 'a', pendingId: 'Probe-a' })]);
    expect(run.uncaught).toEqual([boom]);
    run.stop();
  });

  it('reports a failure while the error variant is built and goes on serving', async () => {
    const broken = new Error('cannot build');
    // Counts the calls so that the first one rejects and later ones succeed.
    let calls = 0;
    const run = runEpic(
      probeEpic(
        (action) =>
          ++calls === 1 ? Promise.reject(new Error('no')) : Promise.resolve(action.payload.input),
        {
          // Throws inside the inner `catchError`, so no action can be made for a. The outer
          // `catchError` reports the error and completes that one pipeline empty, which leaves the
          // effect alive for b.
          error: () => {
            throw broken;
          },
        },
      ),
    );
    run.dispatch(start('a'));
    await flush();
    run.dispatch(start('b'));
    await flush();
    expect(run.uncaught).toEqual([broken]);
    expect(run.failures).toEqual([]);
    expect(run.emitted).toEqual([Probe.successful({ output: 'b', pendingId: 'Probe-b' })]);
    run.stop();
  });

  it('builds the answer from the state at the moment the answer is built', async () => {
    const call = deferred<string>();
    const run = runEpic(
      probeEpic(() => call.promise, {
        answer: (output, action, state) =>
          Probe.successful({ output, seen: state.env, pendingId: action.payload.pendingId }),
      }),
    );
    run.dispatch(start('a'));
    // Changes the state after the call was made but before it resolves. An answer built from a
    // state captured at the start would not see `later`.
    run.setState(AppState.rebuild(appState(), (d) => void (d.env = 'later')));
    call.resolve('A');
    await flush();
    expect(run.emitted[0]!.payload).toMatchObject({ seen: 'later' });
  });

  it('passes actions of other types without output', async () => {
    const run = runEpic(probeEpic((action) => Promise.resolve(action.payload.input)));
    // `Probe.successful` belongs to the same union as the start. In a store an effect's own
    // answers come back through its action stream, so matching on more than the start type would
    // make it answer itself.
    run.dispatch(Other(), Probe.successful({ output: 'x', pendingId: 'Probe' }));
    await flush();
    expect(run.emitted).toEqual([]);
  });
});

describe('fixedRequestEpic', () => {
  // The call's result carries nothing, so `done` gets just the start action and the state.
  const fixed = (call: () => Promise<void>) =>
    fixedRequestEpic(Probe.start, {
      call,
      done: (action) => Probe.successful({ output: 'done', pendingId: action.payload.pendingId }),
      error: withPendingId(Probe.error),
    });

  it.each([
    ['completes', () => Promise.resolve(), ['Probe.successful']],
    ['fails', () => Promise.reject(new Error('no')), ['Probe.error']],
  ])('when the call %s emits only %j', async (_what, call, types) => {
    const run = runEpic(fixed(call));
    run.dispatch(start('a'));
    await flush();
    expect(run.emitted.map((action) => action.type)).toEqual(types);
  });

  it('waits for the call before answering', async () => {
    const call = deferred<undefined>();
    const run = runEpic(fixed(() => call.promise));
    run.dispatch(start('a'));
    await flush();
    // `done` has already been built at this point, but `endWith` holds it back until the call
    // completes.
    expect(run.emitted).toEqual([]);
    call.resolve(undefined);
    await flush();
    expect(run.emitted).toEqual([Probe.successful({ output: 'done', pendingId: 'Probe-a' })]);
  });
});

describe('debounced requests', () => {
  // The expected ending of a replaced start: its own pending id, an error naming the start that
  // replaced it, and no stack trace, since `latestOnly` supplies none.
  const superseded = (pendingId: string, by: string) =>
    Probe.error(new RequestSuperseded(pendingId, by), undefined, pendingId);

  it('answers only the newest start and ends every replaced one without telling its callback', () => {
    const scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    scheduler.run(({ cold, hot, expectObservable }) => {
      const told = jest.fn();
      const actions = {
        a: start('a', 'Probe-a', told),
        b: start('b', 'Probe-b', told),
        c: start('c', 'Probe-c', told),
      };
      const epic = requestEpic(Probe.start, {
        // Answers 7 ms after the call starts.
        call: (action) => cold('-------r|', { r: action.payload.input }),
        answer: (output, action) =>
          Probe.successful({ output, pendingId: action.payload.pendingId }),
        error: withPendingId(Probe.error),
        callback: 'ifGiven',
        debounceMs: 5,
      });
      // a is held back by b at once; b passes the window and its call starts;
      // c passes before b's call answers and cuts it off.
      const action$ = hot('a 2ms b 5ms c', actions);
      // Called without a store. The effect reads just `value` of the state handle, so a plain
      // object is enough.
      const output = epic(action$ as never, { value: appState() } as never, undefined);
      // The starts arrive at 0, 3 and 9 ms. At 3 ms b replaces the held-back a. It passes at 8 ms
      // and would answer at 15, but c passes at 14 and cuts it off, then answers at 21.
      expectObservable(output).toBe('3ms x 10ms y 6ms s', {
        x: superseded('Probe-a', 'Probe-b'),
        y: superseded('Probe-b', 'Probe-c'),
        s: Probe.successful({ output: 'c', pendingId: 'Probe-c' }),
      });
      // Runs the virtual time now, because the check of the callback below needs the answers to
      // have happened.
      scheduler.flush();
      // Endings are merged in beside the pipelines, outside the step that tells the callback, so a
      // and b leave no trace here.
      expect(told.mock.calls).toEqual([[Probe.successful({ output: 'c', pendingId: 'Probe-c' })]]);
    });
  });

  // The starts arrive at 0 and 10 ms. In the first row a answers at 7 ms, before b passes, and b
  // answers at 17. In the second a would answer at 16 but is cut off at 15, and b answers at 26.
  it.each([
    // a passes at 5 ms, b at 15 ms.
    ['answered before the newer start passes', '--r|', '7ms s 9ms t'],
    ['cut off by one under its own pending id', '-----------r|', '26ms t'],
  ])('ends nothing twice: a request %s', (name, call, marbles) => {
    const scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    scheduler.run(({ cold, hot, expectObservable }) => {
      // Derived from the wording of the case, so renaming the second row changes what it tests.
      const shared = name.includes('pending id');
      const epic = requestEpic(Probe.start, {
        call: (action) => cold(call, { r: action.payload.input }),
        answer: (output, action) =>
          Probe.successful({ output, pendingId: action.payload.pendingId }),
        error: withPendingId(Probe.error),
        debounceMs: 5,
      });
      // Under one shared id an ending for a would close the entry that b still needs, so
      // `supersede` emits none.
      const action$ = hot('a 9ms b', {
        a: start('a', shared ? 'Probe' : 'Probe-a'),
        b: start('b', shared ? 'Probe' : 'Probe-b'),
      });
      const output = epic(action$ as never, { value: appState() } as never, undefined);
      expectObservable(output).toBe(marbles, {
        s: Probe.successful({ output: 'a', pendingId: 'Probe-a' }),
        t: Probe.successful({ output: 'b', pendingId: shared ? 'Probe' : 'Probe-b' }),
      });
    });
  });
});

describe('combine', () => {
  it('merges the members in emission order', () => {
    const scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    scheduler.run(({ hot, expectObservable }) => {
      const first: AppEpic = (action$) => action$.pipe(map(() => ProbeFollow({ output: '1' })));
      const second: AppEpic = (action$) => action$.pipe(map(() => ProbeFollow({ output: '2' })));
      // Completes at once, which must not end the merged output of the others.
      const silent: AppEpic = () => EMPTY;
      const output = combine(first, silent, second)(
        hot('x', { x: Other() }) as never,
        of() as never,
        undefined,
      );
      // Both members answer the same action in the same frame, and the group keeps the order in
      // which they were passed.
      expectObservable(output).toBe('(ab)', {
        a: ProbeFollow({ output: '1' }),
        b: ProbeFollow({ output: '2' }),
      });
    });
  });
});

describe('state helpers', () => {
  it('fails to read the uid while nobody is signed in', () => {
    expect(() => signedInUid(appState())).toThrow('Nobody is signed in');
  });

  it('keeps the uids the store holds no user of, in order', () => {
    // The store holds a, so b and c remain in the order of the list.
    expect(unknownUids(appState({ users: [sampleUser('a')] }), ['b', 'a', 'c'])).toEqual([
      'b',
      'c',
    ]);
  });
});
