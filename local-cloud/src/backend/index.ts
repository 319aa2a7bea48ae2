import type { CloudModule } from '../cloud/module';
import type { DocumentEngine } from '../store/core';
import { inProcessStore } from '../store/engines';
import { challengesService } from './challenges';
import { commentsService } from './comments';
import type { Backend, VerifyToken } from './context';
import { interactionsService } from './interactions';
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
}

/** The backend's zorvik.v1 services, over the cloud's document store. */
export function backendModule(options: BackendModuleOptions): CloudModule {
  const store = inProcessStore(options.engine);
  const backend: Backend = {
    store,
    verifyToken: options.verifyToken,
    now: options.clock ?? Date.now,
    random: options.random ?? Math.random,
  };
  const services = [
    questionsService(backend),
    interactionsService(backend),
    commentsService(backend),
    usersService(backend),
    challengesService(backend),
  ];
  return {
    name: 'backend',
    grpc(router) {
      for (const register of services) register(router);
    },
    close: () => store.close(),
  };
}
