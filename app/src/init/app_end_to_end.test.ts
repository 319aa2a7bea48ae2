/*
 * Drives the started app through its store against a test cloud holding sample data, and checks
 * the app's state as well as the documents that end up in the cloud. A step dispatches an action,
 * waits in the action log for its outcome, and then reads the store or the cloud's admin handle.
 * Both tests share one app, one log and one sign-in, so order matters: the second answers as the
 * user the first signed in, and it has to put the shared environment back.
 */
import { InteractionPoint, InteractionType } from '@/models/interaction';
import { Question, QuestionsState } from '@/models/questions';
import {
  AddInteractionPoint,
  LoadFeedQuestions,
  LoginWithEmailAndPassword,
  SetEnv,
} from '@/actions';
import { setLogSink } from '@/init/action_reporting';

import { type InitResult } from './init';
import { ActionLog } from './testing/action_log';
import { type InitTestCloud, startInitTestCloud } from './testing/init_cloud';

// Applies to the hooks as well as the tests, since `beforeAll` brings up both the cloud and the
// app.
jest.setTimeout(30_000);

const ADA = 'sample-ada-00000000000000000';

let cloud: InitTestCloud;
let app: InitResult;
let log: ActionLog;

beforeAll(async () => {
  setLogSink(() => {});
  cloud = await startInitTestCloud({ sampleData: true });
  app = await cloud.start();
  log = new ActionLog(app.actions);
});

afterAll(async () => {
  log.stop();
  await cloud.close();
});

/**
 * Adds up the counters of all answers: `{ '0': 2, '1': 3 }` gives 5. A missing document or a
 * missing `answersStats` counts as 0.
 */
function answersInCloud(data: Record<string, unknown> | undefined): number {
  const stats = (data?.answersStats ?? {}) as Record<string, number>;
  return Object.values(stats).reduce((sum, count) => sum + count, 0);
}

it('signs in, loads the feed and stores an answer with its counters', async () => {
  // Marked before the dispatch, so an outcome published during the dispatch still counts while
  // those of earlier steps do not.
  let mark = log.mark();
  app.store.dispatch(
    LoginWithEmailAndPassword.start({ email: 'ada@zorvik.test', password: 'quiz-ada-1' }),
  );
  await log.waitFor(LoginWithEmailAndPassword.successful.match, { from: mark });
  expect(app.store.getState().auth.user?.uid).toBe(ADA);

  mark = log.mark();
  app.store.dispatch(
    LoadFeedQuestions.start({ reset: true, pendingId: LoadFeedQuestions.getPendingKey() }),
  );
  // Waiting for either outcome lets a failed load show up as a wrong type below instead of as a
  // timeout.
  const loaded = await log.waitFor(
    (action) => LoadFeedQuestions.successful.match(action) || LoadFeedQuestions.error.match(action),
    { from: mark },
  );
  expect(loaded.type).toBe('LoadFeedQuestions.successful');
  const feed = QuestionsState.feedQuestions(app.store.getState().questions);
  expect(feed.length).toBeGreaterThan(0);
  // Ada's own questions and those she answered stay out of her feed.
  expect(feed.every((question) => question.owner !== ADA)).toBe(true);

  const question = feed[0] as Question;
  const questionPath = `env/prod/questions/${question.id}`;
  // The baseline for the checks after the answer; the copy in the feed has to agree with the
  // stored one first.
  const before = answersInCloud((await cloud.admin.doc(questionPath).get()).data());
  expect(Question.totalAnswers(question)).toBe(before);

  mark = log.mark();
  app.store.dispatch(
    AddInteractionPoint.start({
      entityId: question.id,
      uid: ADA,
      question,
      point: InteractionPoint.answer(question.correct),
      type: InteractionType.question,
      pendingId: AddInteractionPoint.getPendingKey(
        question.id,
        InteractionPoint.answer(question.correct).type,
        InteractionType.question,
      ),
    }),
  );
  // The answer shows at once, before the backend has it.
  const interactionId = `${question.id}-${ADA}`;
  // No await separates this from the dispatch, so the backend's reply cannot be what put the point
  // there.
  expect(app.store.getState().interactions.questions.get(interactionId)?.points).toHaveLength(1);

  const answered = await log.waitFor(
    (action) =>
      AddInteractionPoint.successful.match(action) || AddInteractionPoint.error.match(action),
    { from: mark },
  );
  expect(answered.type).toBe('AddInteractionPoint.successful');
  expect(app.store.getState().pendingActions.size).toBe(0);

  const interaction = (
    await cloud.admin.doc(`env/prod/interactions/${interactionId}`).get()
  ).data();
  expect(interaction).toMatchObject({ uid: ADA, solved: 'correct' });
  // Exactly one point is allowed, though it may carry further fields.
  expect(interaction?.points).toEqual([
    expect.objectContaining({ type: 'answer', point: { answer: question.correct } }),
  ]);
  // One answer moves the total by exactly one: from 5 to 6, where counting it twice would give 7.
  expect(answersInCloud((await cloud.admin.doc(questionPath).get()).data())).toBe(before + 1);

  const held = app.store.getState().questions.questions.get(question.id);
  // A question gone from the store compares as undefined and fails here, rather than throwing
  // inside `totalAnswers`.
  expect(held === undefined ? undefined : Question.totalAnswers(held)).toBe(before + 1);
});

it('follows the environment chosen in the developer options to the backend', async () => {
  const question = {
    id: 'dev-only',
    owner: 'dev-author',
    question: 'Only in development?',
    imageUrl: 'https://example.test/dev.png',
    correct: 1,
    answers: { '0': 'No', '1': 'Yes' },
    createdAt: 1_700_000_000_000_000,
    answersStats: {},
  };
  await cloud.admin.doc('env/dev/questions/dev-only').set(question);
  app.store.dispatch(SetEnv({ env: 'dev' }));
  try {
    let mark = log.mark();
    app.store.dispatch(
      LoadFeedQuestions.start({ reset: true, pendingId: LoadFeedQuestions.getPendingKey() }),
    );
    const loaded = await log.waitFor(
      (action) =>
        LoadFeedQuestions.successful.match(action) || LoadFeedQuestions.error.match(action),
      { from: mark },
    );
    // Throwing also narrows `loaded`, which the payload reads below need.
    if (!LoadFeedQuestions.successful.match(loaded)) throw new Error(loaded.type);
    // The list holds an undefined entry after its only question, hence the `?.`.
    expect(loaded.payload.questions.map((q) => q?.id)).toEqual(['dev-only', undefined]);

    const point = InteractionPoint.answer(1);
    mark = log.mark();
    app.store.dispatch(
      AddInteractionPoint.start({
        entityId: 'dev-only',
        uid: ADA,
        question: loaded.payload.questions[0] as Question,
        point,
        type: InteractionType.question,
        pendingId: AddInteractionPoint.getPendingKey(
          'dev-only',
          point.type,
          InteractionType.question,
        ),
      }),
    );
    const answered = await log.waitFor(
      (action) =>
        AddInteractionPoint.successful.match(action) || AddInteractionPoint.error.match(action),
      { from: mark },
    );
    expect(answered.type).toBe('AddInteractionPoint.successful');
    const interaction = `interactions/dev-only-${ADA}`;
    expect((await cloud.admin.doc(`env/dev/${interaction}`).get()).exists).toBe(true);
    // Looking under both prefixes shows that the write went to "dev" alone.
    expect((await cloud.admin.doc(`env/prod/${interaction}`).get()).exists).toBe(false);
  } finally {
    // Runs even when an expectation above fails, because the app outlives this test.
    app.store.dispatch(SetEnv({ env: 'prod' }));
  }
});
