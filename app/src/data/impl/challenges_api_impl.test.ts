import { create } from '@bufbuild/protobuf';
import type { Draft } from 'immer';

import { DateTimeIntervals } from '@zorvik/shared/times/date_time_intervals';
import {
  Challenges,
  type FinishChallengeRequest,
  StartChallengeResponseSchema,
} from '@generated/protos/zorvik/v1/challenges_pb';
import { UserChallengeSchema } from '@generated/protos/zorvik/v1/models_pb';
import {
  type GetChallengeLeaderboardRequest,
  GetChallengeLeaderboardRequest_ChallengeLeaderboardType as Scope,
  Users,
} from '@generated/protos/zorvik/v1/users_pb';
import {
  DateTime,
  fixedOffsetZone,
  ManualClock,
  MICROS_PER_HOUR,
  setClock,
  setTimeZone,
  type TimeZone,
} from '@/lib/times';
import {
  ChallengeHistoryType,
  ChallengeLeaderboardType,
  UserChallengeInfo,
} from '@/models/challenges';
import { type ApiTestCloud, startApiTestCloud } from '@/data/testing/api_test_cloud';
import { type BackendTestCloud, startBackendTestCloud } from '@/data/testing/backend_cloud';
import { StateError } from '@/data/util/state_error';
import { type Box } from '@/platform/box';
import { MemoryBoxStore } from '@/platform/box/memory';

import { ChallengesApiImpl } from './challenges_api_impl';

/** 2025-03-05 10:00:00Z. */
const MARCH_5_10AM = 1_741_168_800_000_000;
const DAY = 24 * MICROS_PER_HOUR;
const ME = 'u1';

const zones: [string, TimeZone][] = [
  ['east of UTC', fixedOffsetZone(10 * 60)],
  ['west of UTC', fixedOffsetZone(-8 * 60)],
];

interface Backend {
  finished: FinishChallengeRequest[];
  leaderboards: GetChallengeLeaderboardRequest[];
  historyCalls: string[];
  history: string[];
  top: string[];
  /** What happened, in order: the backend's answers and the test's waits. */
  log: string[];
}

const backend: Backend = {
  finished: [],
  leaderboards: [],
  historyCalls: [],
  history: [],
  top: [],
  log: [],
};

let cloud: ApiTestCloud;
let box: Box;
let api: ChallengesApiImpl;
let clock: ManualClock;
let restoreClock: ReturnType<typeof setClock>;

beforeAll(async () => {
  cloud = await startApiTestCloud((router) => {
    router.service(Challenges, {
      start(request) {
        return create(StartChallengeResponseSchema, {
          userChallenge: {
            id: `${request.challengeId}-${request.uid}`,
            uid: request.uid,
            challengeId: request.challengeId,
            startedAt: 1_741_168_800_000n,
          },
        });
      },
      finish(request) {
        backend.finished.push(request);
        backend.log.push('finish answered');
        return {
          userChallenge: create(UserChallengeSchema, {
            id: request.id,
            uid: request.uid,
            challengeId: 'c1',
            startedAt: 1_741_168_800_000n,
            completed: request.completed ?? false,
            completedAt: 1_741_168_890_000n,
            duration: BigInt(Math.trunc(request.duration / 1000)),
            answers: request.answers,
            correctAnswers: request.correctAnswers,
          }),
        };
      },
    });
    router.service(Users, {
      getChallengeHistory(request) {
        backend.historyCalls.push(request.uid);
        return { challenges: backend.history };
      },
      getChallengeLeaderboard(request) {
        backend.leaderboards.push(request);
        return { rank: 7n, top: backend.top };
      },
    });
  });
  box = await new MemoryBoxStore().open('userBox');
  const device = cloud.device(ME);
  api = new ChallengesApiImpl(
    device.firestore,
    device.batchRead,
    device.backend.users,
    box,
    device.backend.challenges,
    {
      wait: async (milliseconds) => {
        backend.log.push(`waited ${milliseconds} ms`);
      },
    },
  );
});

afterAll(() => cloud.close());

beforeEach(async () => {
  clock = new ManualClock(MARCH_5_10AM);
  restoreClock = setClock(clock);
  backend.finished = [];
  backend.leaderboards = [];
  backend.historyCalls = [];
  backend.log = [];
  box.clear();
  await clearDocuments();
});

afterEach(() => {
  setClock(restoreClock);
});

async function clearDocuments(): Promise<void> {
  for (const collection of ['challenges', 'userChallenges']) {
    const all = await cloud.admin.collection(`env/prod/${collection}`).get();
    const batch = cloud.admin.batch();
    for (const doc of all.docs) batch.delete(doc.ref);
    await batch.commit();
  }
}

async function putChallenge(id: string, startingAt: DateTime): Promise<void> {
  await cloud.admin.doc(`env/prod/challenges/${id}`).set({
    id,
    createdAt: startingAt.epochMicros - DAY,
    startingAt: startingAt.epochMicros,
    questions: [`${id}-q1`],
  });
}

async function putRun(
  id: string,
  fields: { uid?: string; challengeId: string; startedAt: DateTime; completed?: boolean },
): Promise<void> {
  await cloud.admin.doc(`env/prod/userChallenges/${id}`).set({
    id,
    uid: fields.uid ?? ME,
    challengeId: fields.challengeId,
    startedAt: fields.startedAt.epochMicros,
    completed: fields.completed ?? true,
    duration: 60_000_000,
    answers: { q1: 1 },
    correctAnswers: 1,
  });
}

describe.each(zones)('the day %s', (_zone, zone) => {
  let restoreZone: TimeZone;
  beforeEach(() => {
    restoreZone = setTimeZone(zone);
  });
  afterEach(() => {
    setTimeZone(restoreZone);
  });

  it('keeps the seen flag for the rest of the UTC day and not into the next', () => {
    expect(api.getChallengesSeen(ME)).toBe(false);
    api.setChallengesSeen(ME, true);
    const key = `${ME}-${DateTimeIntervals.lastMidnight.epochMillis}`;
    expect(box.get(key)).toBe(true);
    expect(api.getChallengesSeen(ME)).toBe(true);
    expect(api.getChallengesSeen('someone else')).toBe(false);

    clock.advance(DAY);
    expect(api.getChallengesSeen(ME)).toBe(false);
    api.setChallengesSeen(ME, false);
    // Yesterday's key goes; only today's is left.
    expect(box.keys()).toEqual([`${ME}-${DateTimeIntervals.lastMidnight.epochMillis}`]);
    expect(api.getChallengesSeen(ME)).toBe(false);
  });

  it("gives yesterday's and today's competitions in start order, not those on the boundaries", async () => {
    const { yesterdayMidnight, nextMidnight } = DateTimeIntervals;
    await putChallenge('at-yesterday-midnight', yesterdayMidnight);
    await putChallenge('today', nextMidnight.subtract(1));
    await putChallenge('yesterday', yesterdayMidnight.add(1));
    await putChallenge('at-next-midnight', nextMidnight);
    await putChallenge('last-week', yesterdayMidnight.subtract(6 * DAY));

    const challenges = await api.getChallenges();

    expect(challenges.map((challenge) => challenge.id)).toEqual(['yesterday', 'today']);
  });

  it("gives the user's runs since yesterday's midnight, oldest first", async () => {
    const { yesterdayMidnight } = DateTimeIntervals;
    await putRun('r-today', { challengeId: 'c2', startedAt: yesterdayMidnight.add(DAY + 5) });
    await putRun('r-yesterday', { challengeId: 'c1', startedAt: yesterdayMidnight.add(5) });
    await putRun('r-old', { challengeId: 'c0', startedAt: yesterdayMidnight });
    await putRun('r-other', {
      uid: 'u2',
      challengeId: 'c1',
      startedAt: yesterdayMidnight.add(9),
    });

    const runs = await api.getUserChallenges(ME);

    expect(runs.map((run) => run.id)).toEqual(['r-yesterday', 'r-today']);
  });

  it('leaves out of the history a competition that starts today, but keeps its run', async () => {
    const { lastMidnight } = DateTimeIntervals;
    await putChallenge('old', lastMidnight.subtract(DAY));
    await putChallenge('today', lastMidnight);
    await putRun('r-old', { challengeId: 'old', startedAt: lastMidnight.subtract(DAY - 1) });
    await putRun('r-today', { challengeId: 'today', startedAt: lastMidnight.add(1) });
    await putRun('r-aborted', {
      challengeId: 'old',
      startedAt: lastMidnight.subtract(DAY - 2),
      completed: false,
    });

    const completed = await api.getChallengeHistory(ME, ChallengeHistoryType.completed);
    const declined = await api.getChallengeHistory(ME, ChallengeHistoryType.declined);

    expect(completed.challenges.map((challenge) => challenge.id)).toEqual(['old']);
    expect(completed.userChallenges.map((run) => run.id)).toEqual(['r-today', 'r-old']);
    expect(declined.challenges.map((challenge) => challenge.id)).toEqual(['old']);
    expect(declined.userChallenges.map((run) => run.id)).toEqual(['r-aborted']);
  });
});

describe('starting and finishing a competition', () => {
  const run = (fill: (info: Draft<UserChallengeInfo>) => void = () => {}) =>
    UserChallengeInfo.make((info) => {
      info.startedAt = DateTime.utc(MARCH_5_10AM);
      info.completed = true;
      info.completedAt = DateTime.utc(MARCH_5_10AM + 90_000_000);
      info.duration = 90_000_000;
      info.answers.set('q1', 2).set('q2', 0);
      fill(info);
    });

  it('starts a run and finishes it with what the run holds', async () => {
    const started = await api.startQuizChallenge('c1', ME);
    expect(started).toMatchObject({ id: `c1-${ME}`, uid: ME, challengeId: 'c1' });
    expect(started.startedAt.epochMicros).toBe(MARCH_5_10AM);

    const finished = await api.finishQuizChallenge(
      started,
      run((info) => {
        info.correctAnswers = 1;
      }),
      false,
    );

    expect(backend.finished).toHaveLength(1);
    expect(backend.finished[0]).toMatchObject({
      id: `c1-${ME}`,
      uid: ME,
      completed: true,
      completedAt: Math.floor((MARCH_5_10AM + 90_000_000) / 1_000_000),
      duration: 90_000_000,
      answers: { q1: 2, q2: 0 },
      correctAnswers: 1,
    });
    expect(finished).toMatchObject({ id: `c1-${ME}`, completed: true, correctAnswers: 1 });
    expect(finished.duration).toBe(90_000_000);
    expect(backend.log).toEqual(['finish answered']);
  });

  it.each<
    [
      string,
      (info: Draft<UserChallengeInfo>) => void,
      Partial<FinishChallengeRequest>,
      boolean | undefined,
    ]
  >([
    [
      'a run without a count, a time or a flag',
      (info) => {
        delete info.completed;
        delete info.completedAt;
        delete info.duration;
      },
      { correctAnswers: 0, completedAt: 0, duration: 0 },
      undefined,
    ],
    [
      'a run of 50 minutes, longer than 32 bits of microseconds hold',
      (info) => {
        info.duration = 50 * 60 * 1_000_000;
      },
      { duration: 2_147_483_647 },
      true,
    ],
    [
      'an aborted run',
      (info) => {
        info.completed = false;
      },
      {},
      false,
    ],
  ])('sends %s', async (_case, fill, expected, completed) => {
    const started = await api.startQuizChallenge('c1', ME);
    await api.finishQuizChallenge(started, run(fill), false);
    expect(backend.finished[0]).toMatchObject(expected);
    expect(backend.finished[0]?.completed).toBe(completed);
  });

  it('answers a delayed finish only after waiting three seconds past the answer', async () => {
    const started = await api.startQuizChallenge('c1', ME);
    await api.finishQuizChallenge(started, run(), true);
    expect(backend.log).toEqual(['finish answered', 'waited 3000 ms']);
  });

  it.each([
    ['no run of the competition', undefined, run()],
    ['no run in progress', 'started', undefined],
  ] as const)('refuses to finish with %s', async (_case, held, info) => {
    const started = await api.startQuizChallenge('c1', ME);
    const attempt = api.finishQuizChallenge(held === undefined ? undefined : started, info, false);
    await expect(attempt).rejects.toBeInstanceOf(StateError);
    expect(backend.finished).toHaveLength(0);
  });
});

describe('history from the backend', () => {
  it.each([ChallengeHistoryType.all, ChallengeHistoryType.expired])(
    'reads the backend history for %s, without runs',
    async (type) => {
      const { lastMidnight } = DateTimeIntervals;
      await putChallenge('c-old', lastMidnight.subtract(2 * DAY));
      await putChallenge('c-today', lastMidnight.add(1));
      backend.history = ['c-today', 'c-gone', 'c-old'];

      const history = await api.getChallengeHistory(ME, type);

      expect(backend.historyCalls).toEqual([ME]);
      expect(history.challenges.map((challenge) => challenge.id)).toEqual(['c-old']);
      expect(history.userChallenges).toEqual([]);
    },
  );

  it('leaves out of "Not participated" every competition the user ran, finished or not', async () => {
    const { lastMidnight } = DateTimeIntervals;
    const ids = Array.from({ length: 12 }, (_, i) => `c${String(i).padStart(2, '0')}`);
    for (const [i, id] of ids.entries())
      await putChallenge(id, lastMidnight.subtract((i + 1) * DAY));
    await putRun('r-finished', { challengeId: 'c01', startedAt: lastMidnight.subtract(DAY) });
    await putRun('r-aborted', {
      challengeId: 'c11',
      startedAt: lastMidnight.subtract(DAY),
      completed: false,
    });
    await putRun('r-theirs', { uid: 'u2', challengeId: 'c02', startedAt: lastMidnight });
    backend.history = ids;

    const expired = await api.getChallengeHistory(ME, ChallengeHistoryType.expired);
    const all = await api.getChallengeHistory(ME, ChallengeHistoryType.all);

    expect(expired.challenges.map((challenge) => challenge.id)).toEqual(
      ids.filter((id) => id !== 'c01' && id !== 'c11'),
    );
    expect(expired.userChallenges).toEqual([]);
    expect(all.challenges.map((challenge) => challenge.id)).toEqual(ids);
  });

  it('refuses a competition id that would name another document', async () => {
    backend.history = ['c1/../../users/u2'];
    await expect(api.getChallengeHistory(ME, ChallengeHistoryType.all)).rejects.toThrow();
  });
});

describe('leaderboards', () => {
  it('reads the runs of every top user, ten uids at a time', async () => {
    const top = Array.from({ length: 23 }, (_, i) => `p${String(i).padStart(2, '0')}`);
    backend.top = top;
    for (const uid of top) {
      await putRun(`c1-${uid}`, { uid, challengeId: 'c1', startedAt: DateTime.utc(MARCH_5_10AM) });
    }
    await putRun(`c2-${top[0]}`, {
      uid: top[0],
      challengeId: 'c2',
      startedAt: DateTime.utc(MARCH_5_10AM),
    });

    const board = await api.getChallengeLeaderboard('c1', ChallengeLeaderboardType.following, ME);

    expect(backend.leaderboards[0]).toMatchObject({
      uid: ME,
      type: Scope.FOLLOWING,
      limit: 50,
      challengeId: 'c1',
    });
    expect(board.rank).toBe(7);
    expect(board.top).toEqual(top);
    expect(board.userChallenges.map((run) => run.uid).sort()).toEqual(top);
    expect(String(board)).toMatch(/^LeaderboardResponse \{\n {2}rank=7,\n {2}top=\[/);
  });

  it('sends ALL for all users and makes no query for an empty board', async () => {
    backend.top = [];
    const board = await api.getChallengeLeaderboard('c1', ChallengeLeaderboardType.allUsers, ME);
    expect(backend.leaderboards[0]?.type).toBe(Scope.ALL);
    expect(board.userChallenges).toEqual([]);
  });

  it('refuses a leaderboard type it does not know', async () => {
    await expect(
      api.getChallengeLeaderboard('c1', 'friends' as ChallengeLeaderboardType, ME),
    ).rejects.toThrow('Unknown challenge leaderboard type: friends');
    expect(backend.leaderboards).toHaveLength(0);
  });
});

describe('loadChallenges', () => {
  it('reads the competitions of more than ten ids, missing ones left out', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `c${i}`);
    for (const id of ids.slice(1)) await putChallenge(id, DateTime.utc(MARCH_5_10AM));

    const challenges = await api.loadChallenges(ids);

    expect(challenges.map((challenge) => challenge.id).sort()).toEqual(ids.slice(1).sort());
    expect(await api.loadChallenges([])).toEqual([]);
  });
});

describe('a competition run through the backend', () => {
  let real: BackendTestCloud;
  let backendNow = MARCH_5_10AM / 1000;
  const midnight = MARCH_5_10AM - 10 * MICROS_PER_HOUR;
  const question = (id: string, correct: number) =>
    [`questions/${id}`, { id, owner: 'o', correct, answers: { '0': 'a', '1': 'b' } }] as const;
  const challenge = (id: string, startingAt: number) =>
    [
      `challenges/${id}`,
      { id, createdAt: startingAt - DAY, startingAt, questions: ['tq1', 'tq2'] },
    ] as const;

  beforeAll(async () => {
    real = await startBackendTestCloud({ clock: () => backendNow });
    await real.seed([
      question('tq1', 0),
      question('tq2', 1),
      challenge('today', midnight),
      challenge('yesterday', midnight - DAY + 1000),
      [
        'userChallenges/today-rival',
        {
          id: 'today-rival',
          uid: 'rival',
          challengeId: 'today',
          startedAt: midnight + 1,
          completed: true,
          completedAt: midnight + 2,
          duration: 30_000_000,
          answers: { tq1: 0, tq2: 1 },
          correctAnswers: 2,
        },
      ],
    ]);
  });
  afterAll(() => real.close());

  it('starts and finishes a run, which then shows in the day, the board and the history', async () => {
    const device = real.device(ME);
    const api = new ChallengesApiImpl(
      device.firestore,
      device.batchRead,
      device.backend.users,
      box,
      device.backend.challenges,
    );
    expect((await api.getChallenges()).map((c) => c.id)).toEqual(['yesterday', 'today']);

    const started = await api.startQuizChallenge('today', ME);
    expect(started).toMatchObject({ id: `today-${ME}`, uid: ME, completed: false });
    expect(started.startedAt.epochMicros).toBe(MARCH_5_10AM);

    backendNow += 90_000;
    const finished = await api.finishQuizChallenge(
      started,
      UserChallengeInfo.make((info) => {
        info.startedAt = DateTime.utc(MARCH_5_10AM);
        info.completed = true;
        info.completedAt = DateTime.utc(MARCH_5_10AM + 90_000_000);
        info.duration = 90_000_000;
        info.answers.set('tq1', 0).set('tq2', 0);
        // The backend counts for itself.
        info.correctAnswers = 2;
      }),
      false,
    );
    expect(finished).toMatchObject({ completed: true, correctAnswers: 1, duration: 90_000_000 });

    expect((await api.getUserChallenges(ME)).map((run) => [run.id, run.completed])).toEqual([
      [`today-${ME}`, true],
    ]);
    const board = await api.getChallengeLeaderboard('today', ChallengeLeaderboardType.allUsers, ME);
    expect([board.rank, board.top]).toEqual([2, ['rival', ME]]);
    expect(board.userChallenges.map((run) => run.uid).sort()).toEqual([ME, 'rival'].sort());
    const history = await api.getChallengeHistory(ME, ChallengeHistoryType.all);
    expect(history.challenges.map((c) => c.id)).toEqual(['yesterday']);
  });
});
