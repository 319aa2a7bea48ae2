// `npm run bench`: the cost of one dispatched action in the root reducer on a
// state of 10,000 questions, 2,000 users and 5,000 interactions, for an
// interaction point and for an unrelated setter, and which slices each action
// copies. Prints figures only.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { type UnknownAction } from 'redux';

import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { AuthState } from '@/models/auth';
import { Interaction, InteractionPoint, InteractionType } from '@/models/interaction';
import { Question, QuestionsState } from '@/models/questions';
import { AppUser, ProfilePointsData, UsersState } from '@/models/users';
import { AddInteractionPoint, type AnyAction, SetTabIndex } from '@/actions';
import { setLogSink } from '@/init/action_reporting';

import { reducer } from './reducer';

const QUESTIONS = 10_000;
const USERS = 2_000;
const INTERACTIONS = 5_000;
const ME = 'me';

const warmUp = 200;
const iterations = 2_000;
const batch = 100;
const batches = 15;

const AT = DateTime.utc(1_766_000_000_000_000);

function question(index: number): Question {
  return Question.create({
    id: `q${index}`,
    owner: `u${index % USERS}`,
    question: `Question number ${index}?`,
    imageUrl: `https://img.example/q${index}.png`,
    answers: new Map([
      ['0', 'first'],
      ['1', 'second'],
      ['2', 'third'],
    ]),
    correct: index % 3,
    tags: [`t${index % 40}`],
    createdAt: AT,
  });
}

function bigState(): AppState {
  const users = Array.from({ length: USERS }, (_, index) =>
    AppUser.create({ uid: `u${index}`, hasPassword: true, createdAt: AT }),
  );
  const questions = Array.from({ length: QUESTIONS }, (_, index) => question(index));
  const interactions = Array.from({ length: INTERACTIONS }, (_, index) =>
    Interaction.rebuild(
      Interaction.create({ entityId: `q${index}`, type: InteractionType.question, uid: ME }),
      (d) => void d.points.push(castDraft(InteractionPoint.view())),
    ),
  );
  const me = AppUser.create({ uid: ME, hasPassword: true, createdAt: AT });
  const initial = AppState.initialState('prod');
  return AppState.rebuild(initial, (d) => {
    d.auth = castDraft(AuthState.rebuild(initial.auth, (auth) => void (auth.user = castDraft(me))));
    d.users = castDraft(
      UsersState.rebuild(initial.users, (slice) => {
        for (const user of users) {
          slice.users.set(user.uid, castDraft(user));
          slice.usersIds.add(user.uid);
        }
        slice.profilePointsData.set(ME, castDraft(ProfilePointsData.create()));
      }),
    );
    d.questions = castDraft(
      QuestionsState.rebuild(initial.questions, (slice) => {
        for (const item of questions) {
          slice.questions.set(item.id, castDraft(item));
          slice.feed.add(item.id);
        }
      }),
    );
    for (const interaction of interactions) {
      d.interactions.questions.set(interaction.id, castDraft(interaction));
    }
  });
}

/** The i-th answer point, each on another question, half of them with an interaction held. */
function answerAction(state: AppState, index: number): AnyAction {
  const id = `q${(index * 7919) % QUESTIONS}`;
  const held = state.questions.questions.get(id);
  if (held === undefined) throw new Error(`No question ${id}`);
  return AddInteractionPoint.start({
    entityId: id,
    uid: ME,
    question: held,
    point: InteractionPoint.answer(index % 3),
    type: InteractionType.question,
    pendingId: AddInteractionPoint.getPendingKey(id, 'answer', InteractionType.question),
  });
}

function tabAction(index: number): AnyAction {
  return SetTabIndex({ index: index % 5 });
}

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
}

function measure(state: AppState, make: (index: number) => AnyAction, gc?: () => void): Figures {
  const actions = Array.from({ length: warmUp + iterations }, (_, index) => make(index));
  for (const action of actions.slice(0, warmUp)) dispatch(state, action);
  const times: number[] = [];
  for (const action of actions.slice(warmUp)) {
    const before = performance.now();
    dispatch(state, action);
    times.push((performance.now() - before) * 1000);
  }
  times.sort((a, b) => a - b);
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
  return { medianMicros: at(0.5), p90Micros: at(0.9), bytesPerAction };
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

function row(name: string, figures: Figures): string {
  const bytes =
    figures.bytesPerAction === undefined
      ? 'n/a (no gc)'
      : `${Math.round(figures.bytesPerAction).toLocaleString('en')} B`;
  return `  ${name.padEnd(28)} ${figures.medianMicros.toFixed(1).padStart(8)} µs  ${figures.p90Micros.toFixed(1).padStart(8)} µs  ${bytes.padStart(12)}`;
}

function main(): void {
  // The log's text is still made for every action; only writing it is left out.
  const restoreSink = setLogSink(() => {});
  try {
    const started = performance.now();
    const state = bigState();
    console.log(
      `  state: ${QUESTIONS.toLocaleString('en')} questions, ${USERS.toLocaleString('en')} users, ${INTERACTIONS.toLocaleString('en')} interactions (built in ${Math.round(performance.now() - started)} ms)`,
    );
    const gc = findGc();
    console.log(
      `  ${'action'.padEnd(28)} ${'median'.padStart(11)} ${'p90'.padStart(11)} ${'allocated'.padStart(12)}`,
    );
    console.log(
      row(
        'AddInteractionPoint.start',
        measure(state, (i) => answerAction(state, i), gc),
      ),
    );
    console.log(row('SetTabIndex', measure(state, tabAction, gc)));
    console.log(
      `  AddInteractionPoint.start: ${sharing(state, dispatch(state, answerAction(state, 1)))}`,
    );
    console.log(`  SetTabIndex: ${sharing(state, dispatch(state, tabAction(1)))}`);
  } finally {
    setLogSink(restoreSink);
  }
}

main();
