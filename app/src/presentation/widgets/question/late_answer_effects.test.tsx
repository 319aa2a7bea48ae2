/*
 * Checks how a question card behaves while its animated effects are still loading, once they
 * arrive, and when the load fails. The effects module is replaced by a thin forwarder to a
 * late-code object that is new for each test, and the load behind it stays open until the test
 * settles it. Timers are fake, so delays pass only when a test advances them.
 */
import { AccessibilityInfo } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { type Clock, setClock } from '@/lib/times';
import { feedState, question } from '@/presentation/testing/feed_state';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { type LateCode, lateCode } from '@/presentation/widgets/late_code';

import { CORRECT_COLOR } from './answer_look';
import type * as moving from './moving_answer_effects';
import { QuestionItem } from './question_item';

// The card as the browser has it: its effects come late, from a load the test holds.
jest.mock('./answer_effects_code', () => {
  // The forwarders look up `holder.code` on each call, not once at creation, so the card uses
  // whichever late code `beforeEach` stored last.
  const holder: { code?: LateCode<unknown> } = {};
  return {
    holder,
    answerEffectsCode: {
      provide: (load: () => Promise<unknown>) => holder.code?.provide(load),
      request: (now: boolean) => holder.code?.request(now),
      useCode: (now?: boolean) => holder.code?.useCode(now),
    },
  };
});

type Effects = typeof moving;
/**
 * This is the same holder object that the mock factory made, so setting `code` on it reaches the
 * card.
 */
const { holder } = jest.requireMock<{ holder: { code?: LateCode<Effects> } }>(
  './answer_effects_code',
);

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
let systemClock: Clock;
beforeEach(() => {
  jest.useFakeTimers();
  // The app's clock follows Jest's faked `Date.now()`, so advancing the timers moves both
  // together; milliseconds times 1000 give microseconds. The previous clock is kept for
  // `afterEach` to put back.
  systemClock = setClock({ nowMicros: () => Date.now() * 1000 });
  // A new object per test keeps a finished or failed load from carrying over into the next one.
  holder.code = lateCode<Effects>();
});
afterEach(() => {
  setClock(systemClock);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Q = question('q1', { source: undefined });

/** A load of the effects that ends when the test says. */
function heldLoad() {
  // Does nothing until the load has been requested, since the promise to settle exists only from
  // then on.
  let end: (ok: boolean) => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<Effects>((resolve, reject) => {
        end = (ok) =>
          ok
            ? resolve(jest.requireActual<Effects>('./moving_answer_effects'))
            : reject(new Error('Loading module failed'));
      }),
  );
  // Providing the load does not start it; the first test relies on this when it expects no call
  // after rendering.
  holder.code?.provide(load);
  return { load, end: (ok: boolean) => act(async () => end(ok)) };
}

async function renderCard() {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  renderWithStore(<QuestionItem question={Q} isFeed />, { state: feedState({ questions: [Q] }) });
  // Lets the mocked reduced-motion promise resolve inside `act`, so its state update lands before
  // the test goes on.
  await act(async () => undefined);
}

/**
 * Later entries of a style array win, so the last defined background is the one seen.
 */
const counterFill = () =>
  (screen.getByTestId('solvedCounter').props.style as { backgroundColor?: string }[])
    .flat()
    .map((part) => part?.backgroundColor)
    .filter((fill) => fill !== undefined)
    .pop();

describe('the card before its effects have come', () => {
  it('draws the counter still and asks for the effects only once the first frames are drawn', async () => {
    const { load, end } = heldLoad();
    await renderCard();
    expect(screen.getByLabelText('0 questions solved')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2100));
    expect(load).toHaveBeenCalledTimes(1);
    await end(true);
    // The moving counter takes the still one's place, looking the same.
    expect(screen.getByTestId('solvedCounter').props.jestAnimatedStyle).toBeDefined();
    expect(screen.getByLabelText('0 questions solved')).toBeTruthy();
  });

  it('asks at once for an answer given before them, and flies its number when they come', async () => {
    const { load, end } = heldLoad();
    await renderCard();
    fireEvent.press(screen.getByTestId('questionText'));
    fireEvent.press(screen.getByTestId('answer0'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('floatingNumber')).toBeNull();
    await end(true);
    expect(screen.getByTestId('floatingNumber')).toHaveTextContent('+1');
    // Past the flight's one second, so the number has arrived and is gone.
    act(() => jest.advanceTimersByTime(1200));
    expect(screen.queryByTestId('floatingNumber')).toBeNull();
    expect(counterFill()).toBe(CORRECT_COLOR);
    expect(screen.getByTestId('solvedCounter').props.jestAnimatedStyle).toBeDefined();
  });

  it('tells an answer at once and shows the explanation still when they cannot come, and asks again later', async () => {
    const { load, end } = heldLoad();
    await renderCard();
    fireEvent.press(screen.getByTestId('questionText'));
    fireEvent.press(screen.getByTestId('answer0'));
    await end(false);
    expect(screen.queryByTestId('floatingNumber')).toBeNull();
    expect(counterFill()).toBe(CORRECT_COLOR);
    expect(screen.getByTestId('explanationFade')).toHaveStyle({ opacity: 1 });
    // The next view that needs them tries the load again.
    act(() => holder.code?.request(true));
    // A failed load is not kept: one call from the answer plus one from this request make two.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
