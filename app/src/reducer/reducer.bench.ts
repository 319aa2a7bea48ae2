// `npm run bench`: the cost of one dispatched action in the root reducer on a
// state of 10,000 questions, 2,000 users and 5,000 interactions (an answer,
// a page of the feed, an unrelated setter), what the feed page's selector
// costs after a point, what making the developer log's text costs, and which
// slices each action copies. Each figure stands beside the one measured the
// same way at commit 7c4976f; below it, the figure of the first dispatches
// after a short warm-up (the way this bench measured before) beside the ones
// measured that way at commit a5d2980 (built lists kept in a weak set, a fresh
// record's built flag defined as a new property), at commit 9d71949 (three
// copies of the state per answer, built flags defined as hidden properties)
// and before the state's maps and sets became persistent collections (commit
// 4744e18), all on this machine, or beside today's way run in the same process
// where both can run. Prints figures only.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { type UnknownAction } from 'redux';

import { actionText } from '@/lib/actions';
import { ManualClock, setClock } from '@/lib/times';
import { type AppState } from '@/models/app_state';
import { type Question, QuestionsState } from '@/models/questions';
import { type AnyAction } from '@/actions';
import { setLogSink, transformAction } from '@/init/action_reporting';

import {
  answerAction,
  AT,
  benchState,
  feedPage,
  INTERACTIONS,
  QUESTIONS,
  tabAction,
  USERS,
} from './fixtures/bench_state';
import { reducer } from './reducer';

// The figures are of the steady state, once V8 has compiled the reducers
// with its optimizing compiler, as in an app that has run for a while. The
// way this bench measured before (2,000 dispatches timed after 200 of
// warm-up, part of them still in the baseline compiler) is printed beside
// the answer's figure, from the same process: its medians of one and the
// same code swung from 36 to 62 µs between runs.
const earlyWarmUp = 200;
const earlyIterations = 2_000;
const warmUp = 5_000;
const iterations = 5_000;
const batch = 100;
const batches = 15;

function dispatch(state: AppState, action: AnyAction): AppState {
  return reducer(state, action as unknown as UnknownAction);
}

function findGc(): (() => void) | undefined {
  try {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return undefined;
  }
}

interface Figures {
  readonly medianMicros: number;
  readonly p90Micros: number;
  readonly bytesPerAction: number | undefined;
  /** The median of the first dispatches timed after a short warm-up. */
  readonly earlyMedianMicros: number;
}

function timed(state: AppState, actions: readonly AnyAction[]): number[] {
  const times: number[] = [];
  for (const action of actions) {
    const before = performance.now();
    dispatch(state, action);
    times.push((performance.now() - before) * 1000);
  }
  return times.sort((a, b) => a - b);
}

function measure(state: AppState, make: (index: number) => AnyAction, gc?: () => void): Figures {
  const actions = Array.from({ length: warmUp + iterations }, (_, index) => make(index));
  for (const action of actions.slice(0, earlyWarmUp)) dispatch(state, action);
  const early = timed(state, actions.slice(earlyWarmUp, earlyWarmUp + earlyIterations));
  for (const action of actions.slice(earlyWarmUp + earlyIterations, warmUp)) {
    dispatch(state, action);
  }
  const times = timed(state, actions.slice(warmUp));
  const at = (share: number): number =>
    times[Math.min(times.length - 1, Math.floor(times.length * share))] ?? NaN;

  // Heap growth over a short batch right after a full collection: what the
  // batch allocated, as long as no collection ran inside it, which a batch
  // this small keeps unlikely. The median over several batches evens out the
  // odd one where a collection did run.
  let bytesPerAction: number | undefined;
  if (gc !== undefined) {
    const sample = actions.slice(warmUp, warmUp + batch);
    const perBatch: number[] = [];
    for (let round = 0; round < batches; round++) {
      const results: AppState[] = [];
      gc();
      const before = process.memoryUsage().heapUsed;
      for (const action of sample) results.push(dispatch(state, action));
      perBatch.push((process.memoryUsage().heapUsed - before) / batch);
      results.length = 0;
    }
    perBatch.sort((a, b) => a - b);
    bytesPerAction = perBatch[Math.floor(perBatch.length / 2)];
  }
  return {
    medianMicros: at(0.5),
    p90Micros: at(0.9),
    bytesPerAction,
    earlyMedianMicros: early[Math.floor(early.length / 2)] ?? NaN,
  };
}

const SLICES = [
  'auth',
  'users',
  'questions',
  'challenges',
  'quizDuel',
  'imageProvider',
  'comments',
  'interactions',
] as const;

/** Which parts of the state one action copied; everything else is the previous state's object. */
function sharing(before: AppState, after: AppState): string {
  const copied = SLICES.filter((slice) => after[slice] !== before[slice]);
  const inner: string[] = [];
  if (after.questions !== before.questions) {
    inner.push(
      `questions map ${after.questions.questions === before.questions.questions ? 'shared' : 'copied'}`,
    );
  }
  if (after.interactions !== before.interactions) {
    inner.push(
      `question interactions map ${after.interactions.questions === before.interactions.questions ? 'shared' : 'copied'}`,
      `comment interactions map ${after.interactions.comments === before.interactions.comments ? 'shared' : 'copied'}`,
    );
  }
  if (after.users !== before.users) {
    inner.push(`users map ${after.users.users === before.users.users ? 'shared' : 'copied'}`);
  }
  const shared = SLICES.length - copied.length;
  return [
    `${shared} of ${SLICES.length} slices shared${copied.length > 0 ? `; copied: ${copied.join(', ')}` : ''}`,
    ...inner,
    `pending ids ${after.pendingActions === before.pendingActions ? 'shared' : 'copied'}`,
  ].join('; ');
}

/** Figures of the same bench before the change (commit 4744e18), where it could measure them. */
const BEFORE_SELECTOR_MICROS = 1064.5;

const BEFORE: Readonly<Record<string, { median: number; bytes?: number } | undefined>> = {
  'AddInteractionPoint.start': { median: 9015.9, bytes: 748_239 },
  'LoadFeedQuestions.successful': { median: 14609.7, bytes: 1_060_344 },
  SetTabIndex: { median: 5.5, bytes: 4_098 },
};

/**
 * Figures of the same bench at commit 9d71949 (the state copied once for the
 * points and again for the pending ids, built flags defined as hidden
 * properties): the medians of seven runs on this machine, taken in turn with
 * seven runs of today's code, under the same load.
 */
const MAIN_SELECTOR_MICROS = 21.7;

const MAIN: Readonly<Record<string, { median: number; bytes: number } | undefined>> = {
  'AddInteractionPoint.start': { median: 81.5, bytes: 21_635 },
  'LoadFeedQuestions.successful': { median: 74.6, bytes: 67_086 },
  SetTabIndex: { median: 9.4, bytes: 2_435 },
};

/**
 * Figures of the same bench at commit a5d2980: the medians of five runs on
 * this machine, taken in turn with five runs of today's code, under the same
 * load (a load average of about 12 on 15 cores). Single runs there ranged
 * from 35 to 52 µs for an answer, so a difference of a few microseconds
 * between two runs is noise.
 */
const A5D2980_SELECTOR_MICROS = 15.9;

const A5D2980: Readonly<Record<string, { median: number; bytes: number } | undefined>> = {
  'AddInteractionPoint.start': { median: 39.8, bytes: 17_284 },
  'LoadFeedQuestions.successful': { median: 44.1, bytes: 65_668 },
  SetTabIndex: { median: 6.9, bytes: 2_425 },
};

/**
 * Figures of this bench, measured as it measures now, at commit 7c4976f (every
 * record collection one of immutable's, however small): the medians of four
 * runs on this machine, taken in turn with four runs of today's code, which
 * gave 43.2 µs for an answer then. Single runs ranged from 38.8 to 48.7 µs,
 * and the same runs ten minutes apart differ by as much as that, so compare
 * in turns. Both trees loaded into one process and timed in alternation give
 * 24.7 µs (7c4976f) against 21.2 µs (today) for an answer.
 */
const STEADY_7C4976F: Readonly<Record<string, { median: number; bytes: number } | undefined>> = {
  'AddInteractionPoint.start': { median: 45.6, bytes: 16_620 },
  'LoadFeedQuestions.successful': { median: 71.6, bytes: 63_838 },
  SetTabIndex: { median: 5.8, bytes: 2_474 },
};

function bytesText(bytes: number | undefined): string {
  return bytes === undefined ? 'n/a (no gc)' : `${Math.round(bytes).toLocaleString('en')} B`;
}

function row(name: string, figures: Figures): string {
  const before = BEFORE[name];
  const was =
    before === undefined
      ? ''
      : `   before: ${before.median.toFixed(1).padStart(8)} µs ${bytesText(before.bytes).padStart(12)}`;
  const main = MAIN[name];
  const wasMain =
    main === undefined
      ? ''
      : `   9d71949: ${main.median.toFixed(1).padStart(6)} µs ${bytesText(main.bytes).padStart(9)}`;
  const last = A5D2980[name];
  const wasLast =
    last === undefined
      ? ''
      : `   a5d2980: ${last.median.toFixed(1).padStart(6)} µs ${bytesText(last.bytes).padStart(9)}`;
  const steady = STEADY_7C4976F[name];
  const wasSteady =
    steady === undefined
      ? ''
      : `   7c4976f: ${steady.median.toFixed(1).padStart(6)} µs ${bytesText(steady.bytes).padStart(9)}`;
  return [
    `  ${name.padEnd(30)} ${figures.medianMicros.toFixed(1).padStart(8)} µs  ${figures.p90Micros.toFixed(1).padStart(8)} µs  ${bytesText(figures.bytesPerAction).padStart(12)}${wasSteady}`,
    `    measured as before (after ${earlyWarmUp} of warm-up): ${figures.earlyMedianMicros.toFixed(1)} µs${wasLast}${wasMain}${was}`,
  ].join('\n');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** The feed as questions the way the page's selector made it before: the whole list, every time. */
function feedRebuilt(state: QuestionsState): readonly Question[] {
  const questions: Question[] = [];
  for (const id of state.feed) {
    const question = state.questions.get(id);
    if (question !== undefined) questions.push(question);
  }
  return Object.freeze(questions);
}

/**
 * The feed page's selector (the feed's length) on each state of a chain of
 * answers, right after each answer as the page runs it; then, over the same
 * states, the whole list made afresh as it was.
 */
function feedSelector(start: AppState): { now: number; rebuilt: number } {
  const states: AppState[] = [];
  const now: number[] = [];
  const counts: number[] = [];
  let state = start;
  QuestionsState.feedQuestions(state.questions);
  for (let index = 0; index < 1_000; index++) {
    state = dispatch(state, answerAction(start, index));
    states.push(state);
    const before = performance.now();
    counts.push(QuestionsState.feedQuestions(state.questions).length);
    now.push((performance.now() - before) * 1000);
  }
  const rebuilt: number[] = [];
  states.forEach((each, index) => {
    const before = performance.now();
    const count = feedRebuilt(each.questions).length;
    rebuilt.push((performance.now() - before) * 1000);
    if (count !== counts[index]) throw new Error('The feed lists differ');
  });
  return { now: median(now.slice(100)), rebuilt: median(rebuilt.slice(100)) };
}

/** The developer log's text of an action: made while it is dispatched before, now only when a sink reads it. */
function logText(action: AnyAction): number {
  const times: number[] = [];
  for (let index = 0; index < 300; index++) {
    const before = performance.now();
    const shown = transformAction(action);
    if ((typeof shown === 'string' ? shown : actionText(shown)).length === 0) throw new Error();
    times.push((performance.now() - before) * 1000);
  }
  return median(times.slice(50));
}

function main(): void {
  // A sink that never reads an entry's message: the log's text is not made.
  const restoreSink = setLogSink(() => {});
  const restoreClock = setClock(new ManualClock(AT.epochMicros));
  try {
    const started = performance.now();
    const state = benchState();
    console.log(
      `  state: ${QUESTIONS.toLocaleString('en')} questions, ${USERS.toLocaleString('en')} users, ${INTERACTIONS.toLocaleString('en')} interactions (built in ${Math.round(performance.now() - started)} ms)`,
    );
    const gc = findGc();
    console.log(
      `  ${'action'.padEnd(30)} ${'median'.padStart(11)} ${'p90'.padStart(11)} ${'allocated'.padStart(12)}`,
    );
    console.log(
      row(
        'AddInteractionPoint.start',
        measure(state, (i) => answerAction(state, i), gc),
      ),
    );
    console.log(row('LoadFeedQuestions.successful', measure(state, feedPage, gc)));
    console.log(row('SetTabIndex', measure(state, tabAction, gc)));
    const selector = feedSelector(state);
    console.log(
      `  feed page selector after an answer: ${selector.now.toFixed(1)} µs; a5d2980: ${A5D2980_SELECTOR_MICROS.toFixed(1)} µs; 9d71949: ${MAIN_SELECTOR_MICROS.toFixed(1)} µs; before: ${BEFORE_SELECTOR_MICROS.toFixed(1)} µs; the whole list made afresh here: ${selector.rebuilt.toFixed(1)} µs`,
    );
    console.log(
      `  log text of a 30-question feed page: made on dispatch before ${logText(feedPage(0)).toFixed(1)} µs; now 0 µs unless a sink reads it`,
    );
    console.log(
      `  AddInteractionPoint.start: ${sharing(state, dispatch(state, answerAction(state, 1)))}`,
    );
    console.log(`  SetTabIndex: ${sharing(state, dispatch(state, tabAction(1)))}`);
  } finally {
    setLogSink(restoreSink);
    setClock(restoreClock);
  }
}

main();
