import { type Middleware } from 'redux';

import { type AppState } from '@/models/app_state';
import { SetChallengesSeen } from '@/actions';
import { type ChallengesApi } from '@/data/challenges_api';

export interface ChallengeMiddlewareServices {
  readonly challengesApi: Pick<ChallengesApi, 'setChallengesSeen'>;
  /** Where a failed write goes: the app's handler of uncaught errors. */
  readonly onError?: (error: unknown) => void;
}

/**
 * Keeps today's challenges-seen flag on the device. The flag belongs to the
 * signed-in user of the state, whatever uid the action names; with nobody
 * signed in there is nobody to keep it for, and nothing is written.
 */
export class ChallengeMiddleware {
  constructor(private readonly services: ChallengeMiddlewareServices) {}

  get middleware(): Middleware<object, AppState> {
    const { challengesApi } = this.services;
    const onError = this.services.onError ?? defaultOnError;
    return (store) => (next) => (action) => {
      const result = next(action);
      if (SetChallengesSeen.match(action)) {
        const uid = store.getState().auth.user?.uid;
        if (uid !== undefined) {
          try {
            challengesApi.setChallengesSeen(uid, action.payload.challengesSeen);
          } catch (error) {
            onError(error);
          }
        }
      }
      return result;
    };
  }
}

function defaultOnError(error: unknown): void {
  console.error('The challenges-seen flag could not be stored:', error);
}
