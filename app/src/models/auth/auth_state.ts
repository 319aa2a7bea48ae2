import {
  bool,
  defineRecord,
  enumOf,
  map,
  opt,
  record,
  type RecordOf,
  req,
  text,
  withStatics,
} from '@/lib/records';
import { AppNotification, AppUser } from '@/models/users';

import { AuthType } from './auth_type';
import { FirstTimeType } from './first_time_type';
import { LoginOption } from './login_option';
import { ProfileInfo } from './profile_info';
import { RegistrationInfo } from './registration_info';

const AuthStateRecord = defineRecord('AuthState', {
  /** The signed-in user; absent while nobody is signed in. */
  user: opt(record(AppUser)),
  /** The social method that last succeeded. */
  loginOption: opt(enumOf(LoginOption)),
  /** The e-mail link flow in progress. */
  type: opt(enumOf(AuthType)),
  registration: req(record(RegistrationInfo)),
  profile: req(record(ProfileInfo)),
  /** By notification id. */
  notifications: req(map(text, record(AppNotification))),
  /** Whether the paged loading of older notifications has reached its end. */
  allNotifications: req(bool),
  /** The signed-in user's first-time flags loaded or set so far. */
  firstTime: req(map(enumOf(FirstTimeType), bool)),
});

/** The sign-in slice: the signed-in user, sign-in and set-up entries, notifications, hints. */
export type AuthState = RecordOf<typeof AuthStateRecord>;

const INITIAL_STATE: AuthState = AuthStateRecord.make((d) => {
  d.allNotifications = false;
});

export const AuthState = withStatics(AuthStateRecord, {
  /** Nobody signed in, nothing entered, no notifications or flags. */
  initialState: (): AuthState => INITIAL_STATE,
});
