import { type Middleware } from 'redux';

import { type AppState } from '@/models/app_state';
import { type ChallengesApi } from '@/data/challenges_api';
import { type UserApi } from '@/data/user_api';
import { type Analytics } from '@/platform/analytics';
import { type AppEvents } from '@/platform/app_events';
import { type Box } from '@/platform/box';
import { type CrashReporter } from '@/platform/crash_reports';
import { type PerformanceTraces } from '@/platform/performance';

import { createAnalyticsMiddleware } from './analytics_middleware';
import { ChallengeMiddleware } from './challenge_middleware';
import { createPerformanceMiddleware } from './performance_middleware';
import { UserMiddleware } from './user_middleware';

export interface AppMiddlewareServices {
  readonly analytics: Analytics;
  readonly crashReporter: CrashReporter;
  readonly appEvents: AppEvents;
  readonly performance: PerformanceTraces;
  /** The box "userBox". */
  readonly userBox: Box;
  readonly userApi: Pick<UserApi, 'setFirstTime'>;
  readonly challengesApi: Pick<ChallengesApi, 'setChallengesSeen'>;
  /** Where the observers' own failures go: the app's handler of uncaught errors. */
  readonly onError?: (error: unknown) => void;
}

/** The observers of every action, in front of the effects and the pages. */
export class AppMiddleware {
  constructor(private readonly services: AppMiddlewareServices) {}

  /**
   * A new list on each call: analytics, the user's flags, performance traces,
   * the challenges-seen flag. Each hands the action on before its own work,
   * so that work runs innermost first, once the state holds the action.
   */
  get middleware(): Middleware<object, AppState>[] {
    const { onError } = this.services;
    const withHandler = onError === undefined ? {} : { onError };
    return [
      createAnalyticsMiddleware({ ...this.services, ...withHandler }),
      new UserMiddleware({ ...this.services, ...withHandler }).middleware,
      createPerformanceMiddleware(this.services.performance, withHandler),
      new ChallengeMiddleware({ ...this.services, ...withHandler }).middleware,
    ];
  }
}
