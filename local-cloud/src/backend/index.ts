import type { CloudModule } from '../cloud/module';
import type { DocumentEngine } from '../store/core';
import { inProcessStore } from '../store/engines';
import { watchChallengeNotices } from './challenge_notices';
import { challengesService } from './challenges';
import { commentsService } from './comments';
import { type Backend, KeyedLock, type VerifyToken } from './context';
import { DEFAULT_DUEL_OPTIONS, duelsService } from './duels';
import { watchFollows } from './follows';
import { BackendIndexes } from './indexes';
import { interactionsService } from './interactions';
import { watchQuestionCounts } from './question_counts';
import { questionsService } from './questions';
import { usersService } from './users';

export { DEFAULT_ENV, ENV_HEADER, type VerifyToken } from './context';

export interface BackendModuleOptions {
  readonly engine: DocumentEngine;
  readonly verifyToken: VerifyToken;
  /** Milliseconds since the epoch. */
  readonly clock?: () => number;
  /** A number in [0, 1); seeded in tests. */
  readonly random?: () => number;
  /** How long a duel search waits for a person before it offers a bot. */
  readonly botDelayMs?: number;
  /** How far ahead of the match a duel starts. */
  readonly duelStartDelayMs?: number;
  /** How long one unit of a bot's speed range (seconds, in the bot documents) lasts. */
  readonly botSpeedUnitMs?: number;
}

/** The backend's zorvik.v1 services, over the cloud's document store. */
export function backendModule(options: BackendModuleOptions): CloudModule {
  const store = inProcessStore(options.engine);
  const backend: Backend = {
    store,
    verifyToken: options.verifyToken,
    now: options.clock ?? Date.now,
    random: options.random ?? Math.random,
    locks: new KeyedLock(),
    indexes: new BackendIndexes(options.engine),
  };
  const follows = watchFollows(backend, options.engine);
  const questionCounts = watchQuestionCounts(backend, options.engine);
  const challengeNotices = watchChallengeNotices(backend, options.engine);
  const duels = duelsService(backend, {
    botDelayMs: options.botDelayMs ?? DEFAULT_DUEL_OPTIONS.botDelayMs,
    startDelayMs: options.duelStartDelayMs ?? DEFAULT_DUEL_OPTIONS.startDelayMs,
    botSpeedUnitMs: options.botSpeedUnitMs ?? DEFAULT_DUEL_OPTIONS.botSpeedUnitMs,
  });
  const services = [
    questionsService(backend),
    interactionsService(backend),
    commentsService(backend),
    usersService(backend),
    challengesService(backend),
    duels.register,
  ];
  return {
    name: 'backend',
    grpc(router) {
      for (const register of services) register(router);
    },
    close: async () => {
      duels.close();
      follows.stop();
      questionCounts.stop();
      challengeNotices.stop();
      await Promise.all([follows.settled(), questionCounts.settled(), challengeNotices.settled()]);
      backend.indexes.close();
      await store.close();
    },
  };
}
