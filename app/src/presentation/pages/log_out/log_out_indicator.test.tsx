/*
 * Checks when the log-out indicator sends another sign-out, and that a failed one ends in a
 * dialog. The tests build a state with chosen pending ids, show the indicator on it, and then end
 * writes or the sign-out by dispatching their result actions. They count the `SignOut.start`
 * actions dispatched, and rely on the store taking a finished write's id out of `pendingActions`.
 */
import { act } from '@testing-library/react-native';

import { AppState } from '@/models/app_state';
import { AddInteractionPoint, SetIsLoggingOut, SignOut } from '@/actions';
import { onQuestion, pointAt, question } from '@/reducer/fixtures/points';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { LogOutIndicator } from './log_out_indicator';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Two different writes, so that a state can still hold one after the other has ended.
 */
const ANSWER = AddInteractionPoint.getPendingKey('q1', 'answer', 'question');
const LIKE = AddInteractionPoint.getPendingKey('q2', 'like', 'question');

/**
 * By default this is a log-out in progress: the flag is set and the sign-out's own id is pending
 * beside the points. Passing `signingOut` false leaves only the points.
 */
function loggingOut(pending: readonly string[], isLoggingOut = true, signingOut = true): AppState {
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.isLoggingOut = isLoggingOut;
    for (const id of [...pending, ...(signingOut ? [SignOut.union] : [])]) d.pendingActions.add(id);
  });
}

function show(state: AppState) {
  const rendered = renderWithStore(<LogOutIndicator />, { state });
  const succeed = (pendingId: string) =>
    act(() => void rendered.store.dispatch(AddInteractionPoint.successful({ pendingId })));
  // Only `pendingId` tells which write failed; the question and the point are the same for each
  // call.
  const fail = (pendingId: string) =>
    act(
      () =>
        void rendered.store.dispatch(
          AddInteractionPoint.error({
            error: new Error('deadline exceeded'),
            ...onQuestion(question('q1'), pointAt(1, 'answer')),
            uid: 'u1',
            pendingId,
          }),
        ),
    );
  // Counted anew at each call, so a test can compare before and after an action.
  const signOuts = () => rendered.dispatched.filter(SignOut.start.match).length;
  return { ...rendered, succeed, fail, signOuts };
}

describe('LogOutIndicator', () => {
  it('signs out again once the last point being written has succeeded', () => {
    const { succeed, signOuts, dispatched } = show(loggingOut([ANSWER, LIKE]));
    // LIKE is still pending after this, so the count stays 0 until it ends too.
    succeed(ANSWER);
    expect(signOuts()).toBe(0);
    succeed(LIKE);
    expect(signOuts()).toBe(1);
    expect(dispatched.filter(SignOut.start.match)[0]?.payload.pendingId).toBe('SignOut');
  });

  it('signs out again once the last point being written has failed, at its deadline too', () => {
    const { succeed, fail, signOuts } = show(loggingOut([ANSWER, LIKE]));
    fail(ANSWER);
    expect(signOuts()).toBe(0);
    succeed(LIKE);
    expect(signOuts()).toBe(1);
    // A single failed write is enough, with no success before or after it.
    const second = show(loggingOut([ANSWER]));
    second.fail(ANSWER);
    expect(second.signOuts()).toBe(1);
  });

  // The columns are the case, the points pending, whether a sign-out is pending, and the sign-outs
  // expected. One goes out only when neither kind is pending.
  it.each([
    ['no point and no sign-out under way', [], false, 1],
    ['the sign-out still waiting for its answer', [], true, 0],
    ['a point still being written', [ANSWER], false, 0],
  ] as const)('when shown with %s sends %d sign-outs at once', (_case, pending, signingOut, n) => {
    const { signOuts } = show(loggingOut(pending, true, signingOut));
    expect(signOuts()).toBe(n);
  });

  it('ends in the error dialog when the sign-out it sends at once fails', () => {
    const { store, navigator, dispatched } = show(loggingOut([], true, false));
    // The state started without a sign-out, so this pending id comes from the one sent on showing.
    expect(store.getState().pendingActions.has(SignOut.union)).toBe(true);
    expect(dispatched.filter(SignOut.start.match)).toHaveLength(1);
    act(() => void store.dispatch(SignOut.error(new Error('offline'), undefined, SignOut.union)));
    expect(store.getState().isLoggingOut).toBe(false);
    expect(navigator.overlayEntries).toHaveLength(1);
  });

  it('shows the error of a failed sign-out, which leaves the user signed in', async () => {
    const { store, navigator } = show(loggingOut([]));
    act(() => void store.dispatch(SignOut.error(new Error('offline'), undefined, SignOut.union)));
    expect(store.getState().isLoggingOut).toBe(false);
    expect(navigator.overlayEntries).toHaveLength(1);
  });

  it('counts the first success after it is shown', () => {
    const { succeed, signOuts } = show(loggingOut([ANSWER]));
    succeed(ANSWER);
    expect(signOuts()).toBe(1);
  });

  it('sends nothing once the log-out is over', () => {
    const { succeed, signOuts } = show(loggingOut([ANSWER], false));
    // The write ends, but `isLoggingOut` is false, so the condition for sending fails.
    succeed(ANSWER);
    expect(signOuts()).toBe(0);
  });

  it('stops watching at the first successful sign-out', () => {
    const { store, succeed, signOuts } = show(loggingOut([ANSWER]));
    // With the flag set again and ANSWER about to end, the state alone would allow another
    // sign-out; only the ended watch keeps the count at 0.
    act(() => {
      store.dispatch(SignOut.successful({}));
      // Were the page still watching, this state would make it sign out again.
      store.dispatch(SetIsLoggingOut({ isLogOut: true }));
    });
    succeed(ANSWER);
    expect(signOuts()).toBe(0);
  });

  it('stops watching when it leaves the screen', () => {
    const { succeed, signOuts, unmount } = show(loggingOut([ANSWER]));
    // Unmounting unsubscribes from the actions, so the write that ends afterwards finds no
    // listener here.
    unmount();
    succeed(ANSWER);
    expect(signOuts()).toBe(0);
  });
});
