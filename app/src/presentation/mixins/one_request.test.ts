/*
 * Checks the hook that tells whether a request is still waiting for its answer. Wrapping a handler
 * with `result` starts a request, and calling the wrapped callback ends it and passes the action
 * on. The tests call these callbacks directly with ready-made actions, so no store or network
 * takes part.
 */
import { renderHook } from '@testing-library/react-native';

import { type ActionResult } from '@/lib/actions';
import { GetAuthProviders, SendEmailLink } from '@/actions';

import { useOneRequest } from './one_request';

const providers = GetAuthProviders.successful({ providers: [], pendingId: 'p' });
const sent = SendEmailLink.successful({ pendingId: 's' });
const failed = SendEmailLink.error(new Error('offline'), undefined, 's');

describe('useOneRequest', () => {
  it('runs from the start of a request until its first answer, once per request', () => {
    const { result } = renderHook(() => useOneRequest());
    const request = result.current;
    expect(request.isRunning()).toBe(false);
    const seen: string[] = [];
    const first = request.result((action) => seen.push(action.type));
    const second = request.result((action) => seen.push(action.type));
    expect(request.isRunning()).toBe(true);
    first(sent);
    // A callback answered twice does not end the other request.
    first(failed);
    // Two requests were started and `first` was called twice. A plain countdown would stand at 0
    // here, though `second` is still open.
    expect(request.isRunning()).toBe(true);
    second(sent);
    expect(request.isRunning()).toBe(false);
    // The repeated answer still reaches the handler; it just ends nothing more.
    expect(seen).toEqual([sent.type, failed.type, sent.type]);
  });

  it('stays running through a request the handler goes on with', () => {
    const { result } = renderHook(() => useOneRequest());
    const request = result.current;
    let next: ActionResult | undefined;
    const runningInside: boolean[] = [];
    const onProviders = request.result(() => {
      runningInside.push(request.isRunning());
      // Starts the follow-up before the handler returns, which keeps the hook running once the
      // first answer is dealt with.
      next = request.result(() => runningInside.push(request.isRunning()));
    });
    onProviders(providers);
    expect(request.isRunning()).toBe(true);
    next?.(sent);
    expect(request.isRunning()).toBe(false);
    // The handler sees the answered request already ended.
    expect(runningInside).toEqual([false, false]);
  });

  it('ends the request even when the handler throws', () => {
    const { result } = renderHook(() => useOneRequest());
    const request = result.current;
    const answer = request.result(() => {
      throw new Error('handler failed');
    });
    // The handler's error reaches the caller, yet the request must not stay open, or the hook
    // would report running for good.
    expect(() => answer(failed)).toThrow('handler failed');
    expect(request.isRunning()).toBe(false);
  });

  it('is the same across renders, so a re-render keeps the count', () => {
    const { result, rerender } = renderHook(() => useOneRequest());
    const before = result.current;
    // Never answered, so it must still count as running after the re-render.
    before.result(() => {});
    rerender({});
    expect(result.current).toBe(before);
    expect(result.current.isRunning()).toBe(true);
  });
});
