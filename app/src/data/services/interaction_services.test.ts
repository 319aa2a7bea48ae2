import { Code, ConnectError } from '@connectrpc/connect';
import { filter, firstValueFrom } from 'rxjs';

import {
  type AddPointRequest,
  Interactions,
  type RemovePointRequest,
} from '@generated/protos/zorvik/v1/interactions_pb';
import { Lifecycle_Type } from '@generated/protos/zorvik/v1/models_pb';
import { equals } from '@/lib/records';
import { DateTime } from '@/lib/times';
import {
  Interaction,
  InteractionPoint,
  InteractionPointReportType,
  InteractionType,
} from '@/models/interaction';
import { Question } from '@/models/questions';
import { InteractionsApiImpl } from '@/data/impl/interactions_api_impl';
import { type BackendTestCloud, startBackendTestCloud } from '@/data/testing/backend_cloud';
import { type DataCloud, startDataCloud } from '@/data/testing/data_cloud';
import { TaskQueue } from '@/data/util/task_queue';

import { InteractionServiceComments, InteractionServiceQuestions } from './interaction_services';

interface Seen {
  readonly method: 'add' | 'remove';
  readonly id: string;
  readonly type: Lifecycle_Type;
  readonly createdAt: bigint | undefined;
}

let cloud: DataCloud;
const seen: Seen[] = [];
let inFlight = 0;
let mostInFlight = 0;

async function take(
  method: Seen['method'],
  request: AddPointRequest | RemovePointRequest,
  signal: AbortSignal,
) {
  seen.push({
    method,
    id: request.interactionId,
    type: request.type,
    createdAt: request.point?.createdAt,
  });
  inFlight += 1;
  mostInFlight = Math.max(mostInFlight, inFlight);
  try {
    if (request.interactionId.startsWith('hang')) {
      await new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve()));
      throw new ConnectError('gone', Code.Canceled);
    }
    await new Promise((resolve) => setImmediate(resolve));
    if (request.interactionId.startsWith('fail')) {
      throw new ConnectError('the point was refused', Code.FailedPrecondition);
    }
    return {};
  } finally {
    inFlight -= 1;
  }
}

beforeAll(async () => {
  cloud = await startDataCloud((router) =>
    router.service(Interactions, {
      addPoint: (request, context) => take('add', request, context.signal),
      removePoint: (request, context) => take('remove', request, context.signal),
    }),
  );
});
afterAll(() => cloud.close());
beforeEach(() => {
  seen.length = 0;
  mostInFlight = 0;
});

function services(deadlineMs?: number) {
  const queue = new TaskQueue();
  const options = deadlineMs === undefined ? {} : { deadlineMs };
  return {
    questions: new InteractionServiceQuestions(queue, cloud.clients.interactions, options),
    comments: new InteractionServiceComments(queue, cloud.clients.interactions, options),
  };
}

const point = (micros: number) => InteractionPoint.like(DateTime.utc(micros));

describe('interaction services', () => {
  it('sends points one at a time, in the order asked, questions and comments alike', async () => {
    const { questions, comments } = services();
    await Promise.all([
      questions.addPoint('q1-u1', point(1)),
      comments.removePoint('c1-u1', point(2)),
      questions.removePoint('q2-u1', point(3)),
    ]);
    expect(seen).toEqual([
      { method: 'add', id: 'q1-u1', type: Lifecycle_Type.QUESTION, createdAt: 1n },
      { method: 'remove', id: 'c1-u1', type: Lifecycle_Type.COMMENT, createdAt: 2n },
      { method: 'remove', id: 'q2-u1', type: Lifecycle_Type.QUESTION, createdAt: 3n },
    ]);
    expect(mostInFlight).toBe(1);
  });

  it('fails a refused point with the backend status and still sends the next one', async () => {
    const { questions, comments } = services();
    const refused = questions.addPoint('fail-u1', point(1));
    const next = comments.removePoint('c1-u1', point(2));
    await expect(refused).rejects.toMatchObject({ code: Code.FailedPrecondition });
    await expect(next).resolves.toBeUndefined();
    expect(seen.map((call) => call.id)).toEqual(['fail-u1', 'c1-u1']);
  });

  it('fails a call that never answers at its deadline and moves on', async () => {
    // Long enough for the next call to answer within it on a busy machine.
    const { questions } = services(2_000);
    const hung = questions.addPoint('hang-u1', point(1));
    const next = questions.addPoint('q1-u1', point(2));
    await expect(hung).rejects.toMatchObject({ code: Code.DeadlineExceeded });
    await expect(next).resolves.toBeUndefined();
    expect(seen.map((call) => call.id)).toEqual(['hang-u1', 'q1-u1']);
  });

  it('refuses to remove an absent point without calling the backend', async () => {
    const { comments } = services();
    await expect(comments.removePoint('c1-u1', undefined)).rejects.toThrow('No point to remove');
    expect(seen).toEqual([]);
  });

  it('lets a failed point be taken back out of the interaction it was applied to', async () => {
    const { questions } = services();
    const question = Question.create({
      id: 'fail',
      owner: 'o',
      question: 'Which?',
      imageUrl: 'https://example.test/q.png',
      correct: 1,
      answers: new Map([
        ['0', 'a'],
        ['1', 'b'],
      ]),
      createdAt: DateTime.utc(0),
    });
    const before = Interaction.create({
      entityId: 'fail',
      type: InteractionType.question,
      uid: 'u1',
    });
    const answer = InteractionPoint.answer(1);
    const applied = InteractionServiceQuestions.applyPoint(before, answer, question, 'u1');
    await expect(questions.addPoint(applied.id, answer)).rejects.toBeInstanceOf(ConnectError);
    const reverted = InteractionServiceQuestions.revertPoint(applied, answer, question);
    expect(equals(reverted, before)).toBe(true);
  });
});

describe('interaction services against the backend', () => {
  let backend: BackendTestCloud;
  const stored = {
    id: 'q-points',
    owner: 'author',
    imageUrl: 'https://example.test/q.png',
    correct: 1,
    answers: { '0': 'No', '1': 'Yes' },
    createdAt: 1_700_000_000_000_000,
  };

  beforeAll(async () => {
    backend = await startBackendTestCloud();
    await backend.seed([
      ['questions/q-points', stored],
      ['comments/c-points', { id: 'c-points', uid: 'author', questionId: 'q-points', text: 'x' }],
    ]);
  });
  afterAll(() => backend.close());

  const json = (interaction: Interaction | undefined) =>
    interaction === undefined ? undefined : Interaction.toJson(interaction);

  it('stores on a question exactly what the app applied at once, step by step', async () => {
    const device = backend.device('player');
    const api = new InteractionsApiImpl(device.firestore);
    const points = new InteractionServiceQuestions(new TaskQueue(), device.backend.interactions);
    const question = Question.readDocument(stored);
    const id = 'q-points-player';
    const like = InteractionPoint.like();
    const wrong = InteractionPoint.answer(0);
    const right = InteractionPoint.answer(1);
    const save = InteractionPoint.save();
    const report = InteractionPoint.report(InteractionPointReportType.wrongAnswer);
    const steps: ['add' | 'remove', InteractionPoint][] = [
      ['add', like],
      ['add', wrong],
      ['add', right],
      ['add', save],
      ['add', report],
      ['add', InteractionPoint.view()],
      ['add', InteractionPoint.share()],
      ['add', InteractionPoint.dismiss()],
      ['remove', like],
      ['remove', save],
      ['remove', report],
    ];
    let expected: Interaction | undefined;
    for (const [step, point] of steps) {
      if (step === 'add') {
        expected = InteractionServiceQuestions.applyPoint(expected, point, question, 'player');
        await points.addPoint(id, point);
      } else {
        expected = InteractionServiceQuestions.revertPoint(expected, point, question);
        await points.removePoint(id, point);
      }
      expect([step, point.type, json(await api.getInteraction('q-points', 'player'))]).toEqual([
        step,
        point.type,
        json(expected),
      ]);
    }
  });

  it('lists an answered question among the profile points, live and read once', async () => {
    const device = backend.device('solver');
    const api = new InteractionsApiImpl(device.firestore);
    const points = new InteractionServiceQuestions(new TaskQueue(), device.backend.interactions);
    const live = firstValueFrom(
      api
        .listenForProfilePoints('solver')
        .pipe(filter((list) => list.some((kind) => kind.type === 'solved'))),
    );
    await points.addPoint('q-points-solver', InteractionPoint.answer(1));
    const read = await api.getProfilePoints('solver');
    for (const list of [read, await live]) {
      const solved = list.find((kind) => kind.type === 'solved');
      expect([solved?.count, [...(solved?.questions.keys() ?? [])]]).toEqual([1, ['q-points']]);
    }
  });

  it('stores a point on a comment as the app applied it, and refuses another user’s id', async () => {
    const device = backend.device('reader');
    const api = new InteractionsApiImpl(device.firestore);
    const points = new InteractionServiceComments(new TaskQueue(), device.backend.interactions);
    const like = InteractionPoint.like();
    await points.addPoint('c-points-reader', like);
    const expected = InteractionServiceComments.applyCommentPoint(
      'c-points',
      undefined,
      like,
      'reader',
    );
    expect(json(await api.getInteraction('c-points', 'reader'))).toEqual(json(expected));
    await expect(points.addPoint('c-points-author', like)).rejects.toMatchObject({
      code: Code.PermissionDenied,
    });
  });
});
