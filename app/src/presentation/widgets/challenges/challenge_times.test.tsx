/*
 * Pins down how competition times behave at their edges: how spans are written, when a competition
 * is open or closed, and when the hooks and widgets built on that redraw. The window and widget
 * cases run once per entry of TEST_ZONES, because a competition's day is a UTC day and the
 * device's offset must not shift it. Time moves by hand through the object from useTestTime, which
 * has a wall clock, a monotonic source and an advance in milliseconds, while the spans themselves
 * are in microseconds.
 */
import { Text } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';

import { DateTime, duration, MICROS_PER_HOUR, MICROS_PER_SECOND, Stopwatch } from '@/lib/times';
import { type Challenge } from '@/models/challenges';
import { challenge } from '@/models/challenges/fixtures';
import {
  firstOpenChallenge,
  isClosed,
  isOpen,
  remainingTime,
} from '@/containers/challenges/competition_window';
import { ChallengeHistoryDate } from '@/presentation/challenge/challenge_history/challenge_history_date';

import { RemainedTimeWidget } from './remained_time_widget';
import { DAY_START, TEST_ZONES, useTestTime } from './testing/time_setup';
import { countdownText, durationText, utcDayText } from './time_texts';
import { useIsClosed, useOpenChallenge } from './use_competition_window';

const S = MICROS_PER_SECOND;
const DAY = 24 * MICROS_PER_HOUR;

describe('time texts', () => {
  // Each row holds a span, its text as a run and its text as time left. A run drops the hour part
  // below one hour; time left keeps it. Parts of a second are cut off, not rounded, so 1 min 5.9 s
  // reads 01:05. Hours do not wrap at 24, and a negative span reads as zero.
  it.each([
    [0, '00:00', '0:00:00'],
    [999_999, '00:00', '0:00:00'],
    [duration({ minutes: 1, seconds: 5, milliseconds: 900 }), '01:05', '0:01:05'],
    [duration({ minutes: 59, seconds: 59 }), '59:59', '0:59:59'],
    [duration({ hours: 1 }), '1:00:00', '1:00:00'],
    [duration({ hours: 1, minutes: 2, seconds: 3 }), '1:02:03', '1:02:03'],
    [duration({ minutes: 65 }), '1:05:00', '1:05:00'],
    [duration({ hours: 30, minutes: 5, seconds: 9 }), '30:05:09', '30:05:09'],
    [-5 * S, '00:00', '0:00:00'],
  ])('%i µs reads %s as a run and %s as time left', (span, run, left) => {
    expect(durationText(span)).toBe(run);
    expect(countdownText(span)).toBe(left);
  });
});

describe.each(TEST_ZONES)('in %s', (_zone, offsetMinutes) => {
  const time = useTestTime(offsetMinutes);

  // The window includes its start and excludes its end, 24 hours later. Before the start the time
  // left exceeds 24 hours. With half a second to go the text is already 0:00:00 though the
  // competition is still open, so that text must not be taken as a sign of closing.
  it.each([
    ['a second before the start', false, false, '24:00:01', -S],
    ['at the start', true, false, '24:00:00', 0],
    ['a second after the start', true, false, '23:59:59', S],
    ['a second before the end', true, false, '0:00:01', DAY - S],
    ['in the last second', true, false, '0:00:00', DAY - S / 2],
    ['at the end', false, true, '0:00:00', DAY],
    ['long after the end', false, true, '0:00:00', DAY + 5 * S],
  ])(
    'a competition starting 00:00 UTC, %s: open %s, closed %s, %s left',
    (_, open, closed, left, at) => {
      const started = challenge('c', DAY_START);
      // The instant is the same in each zone; the local form only makes the device's offset take
      // part in the comparison.
      const now = DateTime.local(DAY_START.epochMicros + at);
      expect(isOpen(started, now)).toBe(open);
      expect(isClosed(started, now)).toBe(closed);
      expect(countdownText(remainingTime(started, now))).toBe(left);
    },
  );

  it('picks the first open competition, skipping closed and later ones', () => {
    // At 03:00 UTC both today (from 00:00) and alsoToday (from 01:00) are open, so the order of
    // the list decides between them.
    const now = DateTime.local(DAY_START.epochMicros + 3 * MICROS_PER_HOUR);
    const yesterday = challenge('yesterday', DAY_START.subtract(DAY));
    const tomorrow = challenge('tomorrow', DAY_START.add(DAY));
    const today = challenge('today', DAY_START);
    const alsoToday = challenge('alsoToday', DAY_START.add(MICROS_PER_HOUR));
    expect(firstOpenChallenge([yesterday, tomorrow, today, alsoToday], now)?.id).toBe('today');
    expect(firstOpenChallenge([yesterday, tomorrow], now)).toBeUndefined();
  });

  it('counts down once a second and stays at 0:00:00 after the end', () => {
    // Set two seconds before the end, so that two ticks reach zero and the five seconds after it
    // show that the text does not go negative.
    time.clock.set(DAY_START.epochMicros + DAY - 2 * S);
    render(<RemainedTimeWidget startingAt={DAY_START} />);
    const shown = () => screen.getByTestId('remainedTime');
    expect(shown()).toHaveTextContent('0:00:02');
    act(() => time.advance(1000));
    expect(shown()).toHaveTextContent('0:00:01');
    act(() => time.advance(1000));
    expect(shown()).toHaveTextContent('0:00:00');
    act(() => time.advance(5000));
    expect(shown()).toHaveTextContent('0:00:00');
    expect(shown().props.accessibilityRole).toBe('timer');
  });

  it('follows the open competition as one closes and the next opens, redrawing only then', () => {
    let renders = 0;
    function Probe(props: { challenges: readonly Challenge[] }) {
      renders += 1;
      const open = useOpenChallenge(props.challenges);
      const closed = useIsClosed(props.challenges[0]?.startingAt);
      return <Text testID="probe">{`${open?.id ?? 'none'} ${closed ? 'closed' : 'open'}`}</Text>;
    }
    // With the clock at DAY_START, this one has 10 seconds of its 24 hours left and the second
    // opens after 20, which leaves a gap of 10 seconds with none open.
    const first = challenge('first', DAY_START.subtract(DAY - 10 * S));
    const second = challenge('second', DAY_START.add(20 * S));
    render(<Probe challenges={[first, second]} />);
    const shown = () => screen.getByTestId('probe');
    expect(shown()).toHaveTextContent('first open');
    // Counted after mounting, so that renders caused by the mount itself do not matter. Nine
    // seconds later the count must be the same: time passing without a change of state costs no
    // redraw.
    const settled = renders;
    act(() => time.advance(9_000));
    expect(shown()).toHaveTextContent('first open');
    expect(renders).toBe(settled);
    // Now 10.001 s in: the first is over and the second has 9.999 s to wait.
    act(() => time.advance(1_001));
    expect(shown()).toHaveTextContent('none closed');
    // Now 20.001 s in, so the second is open. The word "closed" still speaks of the first, since
    // the probe passes challenges[0] to useIsClosed.
    act(() => time.advance(10_000));
    expect(shown()).toHaveTextContent('second closed');
  });

  it('stops ticking once unmounted', () => {
    const view = render(<RemainedTimeWidget startingAt={DAY_START} />);
    view.unmount();
    // A countdown timer that outlived its widget would still be pending here and make the count at
    // least 1.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The third row is 23:30 UTC on 5 March (months count from 0 in Date.UTC). One hour east of UTC
  // it is already 6 March locally, so a text made from local fields would fail. The second row
  // steps back one microsecond from midnight to reach the previous date.
  it.each([
    ['midnight UTC', DAY_START, '27 December'],
    ['the last microsecond of a UTC day', DAY_START.subtract(1), '26 December'],
    ['a local time', DateTime.local(Date.UTC(2026, 2, 5, 23, 30) * 1000), '5 March'],
  ])('dates %s by its UTC day', (_, at, text) => {
    expect(utcDayText(at)).toBe(text);
    render(<ChallengeHistoryDate time={at} icon={false} />);
    expect(screen.getByTestId('challengeHistoryDate')).toHaveTextContent(text);
  });

  it('runs a stopwatch on the monotonic source, not the wall clock', () => {
    const stopwatch = new Stopwatch();
    expect(stopwatch.elapsedMicros).toBe(0);
    stopwatch.start();
    time.monotonic.advance(65 * 60 * S);
    // Setting the device's time back does not move a running stopwatch.
    time.clock.advance(-DAY);
    expect(durationText(stopwatch.elapsedMicros)).toBe('1:05:00');
    // Elapsed time is kept over a stop: the 10 seconds that pass while stopped are not counted,
    // and after the restart 2 seconds are added to the 65 minutes instead of counting from zero.
    stopwatch.stop();
    time.monotonic.advance(10 * S);
    expect(stopwatch.elapsedMicros).toBe(65 * 60 * S);
    stopwatch.start();
    time.monotonic.advance(2 * S);
    expect(stopwatch.elapsedMicros).toBe(65 * 60 * S + 2 * S);
  });
});
