import { AuthState } from '@/models/auth';
import { type AppAction } from '@/actions';

type PayloadOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>['payload'];

/**
 * Folds what the user types and chooses while signing up or in, and in the
 * profile set-up, into the sign-in slice. The requests themselves leave it
 * alone: their progress is the root reducer's pending ids, and a failed
 * request keeps the entries typed so far.
 */
export function authReducer(state: AuthState, action: AppAction): AuthState {
  switch (action.type) {
    case 'UpdateRegistrationInfo':
      return updateRegistrationInfo(state, action.payload);
    case 'UpdateProfileInfo':
      return updateProfileInfo(state, action.payload);
    case 'ResetLanguagesList':
      return AuthState.rebuild(state, (d) => {
        if (d.profile.languages.length > 0) d.profile.languages = [];
      });
    case 'SendSms.successful':
      return AuthState.rebuild(state, (d) => {
        d.registration.verificationId = action.payload.verificationId;
      });
    case 'SetAuthType':
      return AuthState.rebuild(state, (d) => {
        d.type = action.payload.type;
      });
    case 'LoginWithProvider.successful':
      return AuthState.rebuild(state, (d) => {
        d.loginOption = action.payload.option;
      });
    default:
      return state;
  }
}

/** Each dispatch carries one entry; should several be set, the first of data, isPhone, smsCode wins. */
function updateRegistrationInfo(
  state: AuthState,
  { data, isPhone, smsCode }: PayloadOf<'UpdateRegistrationInfo'>,
): AuthState {
  return AuthState.rebuild(state, (d) => {
    if (data !== undefined) d.registration.data = data;
    else if (isPhone !== undefined) d.registration.isPhone = isPhone;
    else if (smsCode !== undefined) d.registration.smsCode = smsCode;
  });
}

/**
 * One change of the set-up entries, chosen by the first field present in the
 * order the pages rely on: a single change (adding a topic) wins over a whole
 * list sent with it.
 */
function updateProfileInfo(state: AuthState, change: PayloadOf<'UpdateProfileInfo'>): AuthState {
  return AuthState.rebuild(state, (d) => {
    const profile = d.profile;
    if (change.username !== undefined) profile.username = change.username;
    else if (change.photoUrl !== undefined) profile.photoUrl = change.photoUrl;
    else if (change.addTopic !== undefined) profile.topics.push(change.addTopic);
    else if (change.removeTopic !== undefined) removeFirst(profile.topics, change.removeTopic);
    else if (change.topics !== undefined) profile.topics = [...change.topics];
    else if (change.addLanguage !== undefined) profile.languages.push(change.addLanguage);
    else if (change.removeLanguage !== undefined)
      removeFirst(profile.languages, change.removeLanguage);
    else if (change.languages !== undefined) profile.languages = [...change.languages];
  });
}

function removeFirst(items: string[], item: string): void {
  const index = items.indexOf(item);
  if (index >= 0) items.splice(index, 1);
}
