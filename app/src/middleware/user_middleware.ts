import { type Middleware } from 'redux';

import { type AppState } from '@/models/app_state';
import { SetEnv, SetFirstTime } from '@/actions';
import { type UserApi } from '@/data/user_api';
import { type Box } from '@/platform/box';

/** The "userBox" key of the last environment chosen on the developer page. */
export const ENV_KEY = 'env';

export interface UserMiddlewareServices {
  readonly userApi: Pick<UserApi, 'setFirstTime'>;
  /** The box "userBox". */
  readonly userBox: Box;
  /** Where a failed write goes: the app's handler of uncaught errors. */
  readonly onError?: (error: unknown) => void;
}

/**
 * Keeps the signed-in user's first-time flags, and the environment chosen on
 * the developer page, on the device. The action goes down the chain first, so
 * the state already holds the flag when it is written; a failed write never
 * reaches the dispatcher.
 */
export class UserMiddleware {
  constructor(private readonly services: UserMiddlewareServices) {}

  get middleware(): Middleware<object, AppState> {
    const { userApi, userBox } = this.services;
    const onError = this.services.onError ?? defaultOnError;
    return () => (next) => (action) => {
      const result = next(action);
      try {
        if (SetFirstTime.match(action)) {
          const { uid, firstTimeValue, type } = action.payload;
          userApi.setFirstTime(uid, firstTimeValue, type);
        } else if (SetEnv.match(action)) {
          // Only a record of the choice: every launch starts in "prod".
          userBox.put(ENV_KEY, action.payload.env);
        }
      } catch (error) {
        onError(error);
      }
      return result;
    };
  }
}

function defaultOnError(error: unknown): void {
  console.error('A local flag could not be stored:', error);
}
