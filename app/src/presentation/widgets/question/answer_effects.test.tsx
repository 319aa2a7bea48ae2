/*
 * Checks how a question card moves after an answer, by rendering it, pressing a row and reading
 * the animated styles while faked time advances. Each test starts with renderCard, which fixes the
 * reduced-motion answer before the card mounts. The watch helper then steps the clock and collects
 * scale and rotation samples, and small predicates turn those into swelling, shrinking, rocking or
 * resting. Time moves only when a test advances it, so the order of presses, waits and checks is
 * part of what is tested.
 */
import { AccessibilityInfo } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { type Clock, DateTime, setClock } from '@/lib/times';
import { feedState, type FeedStateOptions, question } from '@/presentation/testing/feed_state';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { CORRECT_COLOR, WRONG_COLOR } from './answer_look';
import { QuestionItem } from './question_item';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
// Reanimated's animations run on the faked frame clock under Jest, which fakes
// the high-resolution timer too: the app's clock follows the faked date.
let systemClock: Clock;
// Faking comes first, so that Date.now, read afresh on each call of the app's clock, gives the
// faked date; the factor 1000 turns its milliseconds into microseconds.
beforeEach(() => {
  jest.useFakeTimers();
  systemClock = setClock({ nowMicros: () => Date.now() * 1000 });
});
// Puts back the clock saved before the test and drops the reduced-motion spy, so neither leaks
// into the next test.
afterEach(() => {
  setClock(systemClock);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Q = question('q1', { source: undefined });

async function renderCard(options: { reduced?: boolean } & FeedStateOptions = {}) {
  // Has to be in place before the render, or the card could ask for the setting before the answer
  // is fixed.
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockResolvedValue(options.reduced === true);
  renderWithStore(<QuestionItem question={Q} isFeed />, {
    state: feedState({ questions: [Q], ...options }),
  });
  // Lets the reduced-motion answer arrive.
  await act(async () => undefined);
  // The card is pressed open last; the tests go on straight to its answer rows.
  fireEvent.press(screen.getByTestId('questionText'));
}

interface Motion {
  readonly scale: number;
  readonly turn: number;
}

function motionOf(testID: string): Motion {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as {
    transform?: readonly Record<string, number | string>[];
  };
  // A view without a transform reads as at rest: scale 1, turn 0. A rotation comes as a string
  // such as "3deg", of which parseFloat keeps the 3.
  let scale = 1;
  let turn = 0;
  for (const part of style.transform ?? []) {
    if (typeof part.scale === 'number') scale = part.scale;
    if (typeof part.rotate === 'string') turn = parseFloat(part.rotate);
  }
  return { scale, turn };
}

/** The motions of the given views, sampled every 20 ms for `ms`. */
function watch(ms: number, testIDs: readonly string[]): Record<string, Motion[]> {
  // Every id gets its list up front, so a view that never appears yields an empty one. Note that
  // an empty list passes `still` but fails `swells`, `shrinks` and `rocks`.
  const seen: Record<string, Motion[]> = Object.fromEntries(testIDs.map((id) => [id, []]));
  // Time advances before each sample: 900 ms gives 45 samples, the first at 20 ms and the last at
  // 900 ms.
  for (let t = 0; t < ms; t += 20) {
    act(() => jest.advanceTimersByTime(20));
    for (const id of testIDs) {
      if (screen.queryByTestId(id) !== null) seen[id]?.push(motionOf(id));
    }
  }
  return seen;
}

const swells = (motions: readonly Motion[] | undefined) =>
  (motions ?? []).some((m) => m.scale > 1.01);
const shrinks = (motions: readonly Motion[] | undefined) =>
  (motions ?? []).some((m) => m.scale < 0.99);
/**
 * Needs a turn to both sides, more than half a degree each way, so a tilt to one side alone does
 * not count.
 */
const rocks = (motions: readonly Motion[] | undefined) =>
  (motions ?? []).some((m) => m.turn > 0.5) && (motions ?? []).some((m) => m.turn < -0.5);
const still = (motions: readonly Motion[] | undefined) =>
  (motions ?? []).every((m) => Math.abs(m.scale - 1) < 1e-6 && Math.abs(m.turn) < 1e-6);
/**
 * The last background colour in the style array is taken, since later styles override earlier
 * ones.
 */
const counterFill = () =>
  (screen.getByTestId('solvedCounter').props.style as { backgroundColor?: string }[])
    .map((part) => part?.backgroundColor)
    .filter((fill) => fill !== undefined)
    .pop();

describe('the answer effects', () => {
  it('beats the correct row when it is chosen, flies "+1" to the counter, then pulses it green', async () => {
    await renderCard();
    fireEvent.press(screen.getByTestId('answer0'));
    expect(screen.getByTestId('floatingNumber')).toHaveTextContent('+1');
    // Stops at 900 ms, just short of the number's 1,000 ms flight, so the counter must still be at
    // rest.
    const during = watch(900, ['answerEffect0', 'answerEffect1', 'solvedCounter']);
    expect(swells(during.answerEffect0)).toBe(true);
    expect(rocks(during.answerEffect0)).toBe(false);
    // Only the chosen row moves; the counter waits for the number.
    expect(still(during.answerEffect1)).toBe(true);
    expect(still(during.solvedCounter)).toBe(true);
    // Carries the clock on to 1,500 ms, past the arrival, so the number is gone and the counter's
    // pulse falls within the samples.
    const after = watch(600, ['solvedCounter']);
    expect(screen.queryByTestId('floatingNumber')).toBeNull();
    expect(counterFill()).toBe(CORRECT_COLOR);
    expect(swells(after.solvedCounter)).toBe(true);
    expect(motionOf('solvedCounter').scale).toBeCloseTo(1);
    expect(motionOf('answerEffect0').scale).toBeCloseTo(1);
  });

  it.each([
    ['a first answer', {}, undefined],
    ['an answer to a question solved before', { points: { solved: { q1: DateTime.now() } } }, '-1'],
  ])(
    'wobbles a wrong row when it is chosen, for %s',
    async (_name, options: FeedStateOptions, number) => {
      await renderCard(options);
      fireEvent.press(screen.getByTestId('answer1'));
      // An undefined number stands for the case in which the solved count stays the same: a wrong
      // first answer takes nothing away, while a wrong one on a solved question costs 1.
      if (number === undefined) {
        // No change to the solved count: the counter turns red at once, without a pulse.
        expect(screen.queryByTestId('floatingNumber')).toBeNull();
        expect(counterFill()).toBe(WRONG_COLOR);
      } else {
        expect(screen.getByTestId('floatingNumber')).toHaveTextContent(number);
      }
      const during = watch(1500, ['answerEffect1', 'answerEffect0', 'solvedCounter']);
      expect(rocks(during.answerEffect1)).toBe(true);
      expect(shrinks(during.answerEffect1) && swells(during.answerEffect1)).toBe(true);
      expect(still(during.answerEffect0)).toBe(true);
      // The pulse follows a flying number only, so the counter swells in the "-1" case and stays
      // at rest in the other.
      expect(swells(during.solvedCounter)).toBe(number !== undefined);
      expect(counterFill()).toBe(WRONG_COLOR);
      expect(motionOf('answerEffect1')).toEqual({ scale: 1, turn: 0 });
    },
  );

  it.each([
    ['right', 0, CORRECT_COLOR],
    ['wrong, on a solved question', 1, WRONG_COLOR],
  ])('with reduced motion makes a %s answer a plain change', async (_name, index, fill) => {
    await renderCard({ reduced: true, points: { solved: { q1: DateTime.now() } } });
    fireEvent.press(screen.getByTestId(`answer${index}`));
    // No number flies: the counter takes its colour at once, and nothing moves.
    expect(screen.queryByTestId('floatingNumber')).toBeNull();
    expect(counterFill()).toBe(fill);
    // Samples as long as the moving version is watched elsewhere, so a late movement would be
    // caught as well.
    const during = watch(1500, [
      'answerEffect0',
      'answerEffect1',
      'answerEffect2',
      'solvedCounter',
      'explanationFade',
    ]);
    for (const id of ['answerEffect0', 'answerEffect1', 'answerEffect2', 'solvedCounter']) {
      expect(still(during[id])).toBe(true);
    }
    // The explanation text is there at once, and the percentages show their values.
    expect(getAnimatedStyle(screen.getByTestId('explanationFade'))).toMatchObject({
      opacity: 1,
    });
    expect(screen.getByTestId(`answerPercent${index}`)).toHaveTextContent('100%');
  });

  it('counts the percentages up from 0 % when they appear', async () => {
    await renderCard({ points: { solved: { q1: DateTime.now() } } });
    fireEvent.press(screen.getByTestId('answer0'));
    expect(screen.getByTestId('answerPercent0')).toHaveTextContent('0%');
    // At 250 ms the count must be strictly between its ends; the 400 ms added below bring it to
    // 650 ms, by which time it has to be finished.
    act(() => jest.advanceTimersByTime(250));
    const halfWay = Number(/\d+/.exec(screen.getByTestId('answerPercent0').props.children)?.[0]);
    expect(halfWay).toBeGreaterThan(0);
    expect(halfWay).toBeLessThan(100);
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('answerPercent0')).toHaveTextContent('100%');
  });

  it('sets the number off from the chosen row, 80 units in, and flies it to the counter', async () => {
    // The question is already solved, so pressing the wrong row changes the count and sends a
    // number off; on a first answer none would fly.
    await renderCard({ points: { solved: { q1: DateTime.now() } } });
    const at = (y: number) => ({ nativeEvent: { layout: { x: 0, y, width: 358, height: 56 } } });
    // Layout is not computed under Jest, so the positions are fed in by hand before the press. The
    // row's top is its place in the column added to the column's own: 500 + 64 = 564.
    fireEvent(screen.getByLabelText('Answers'), 'layout', at(500));
    fireEvent(screen.getByTestId('answerEffect1'), 'layout', at(64));
    fireEvent.press(screen.getByTestId('answer1'));
    const place = () => {
      const { transform } = getAnimatedStyle(screen.getByTestId('floatingNumber')) as unknown as {
        transform: readonly Record<string, number>[];
      };
      return [transform[0]?.translateX, transform[1]?.translateY];
    };
    expect(place()).toEqual([96, 564]);
    // Half of the 1,000 ms flight. From (96, 564) to (48, 8) the middle is (96 + 48) / 2 = 72 and
    // (564 + 8) / 2 = 286.
    act(() => jest.advanceTimersByTime(500));
    // Half-way to the counter's corner: 48 in and 8 down, with no safe area here.
    const [x, y] = place();
    expect(x).toBeCloseTo(72, 0);
    expect(y).toBeCloseTo(286, 0);
  });

  it('fades the explanation text in after an answer', async () => {
    await renderCard();
    fireEvent.press(screen.getByTestId('answer1'));
    const opacity = () =>
      (getAnimatedStyle(screen.getByTestId('explanationFade')) as { opacity: number }).opacity;
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(500));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // Brings the total to 1,100 ms, past the 1,000 ms fade, so the opacity must be exactly 1.
    act(() => jest.advanceTimersByTime(600));
    expect(opacity()).toBe(1);
  });
});
