import { AppState } from '@/models/app_state';
import { AppUser, UserSettings } from '@/models/users';

/** A state with `ada` signed in; `change` adjusts her before she is put in. */
export function signedInState(change: (user: AppUser) => AppUser = (user) => user): AppState {
  const ada = AppUser.rebuild(AppUser.create({ uid: 'ada1', hasPassword: true }), (d) => {
    d.username = 'ada';
    d.email = 'ada@zorvik.test';
    d.languages = ['en'];
    d.topics = ['t1'];
    d.userSettings = UserSettings.create();
  });
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.auth = { ...d.auth, user: change(ada) } as never;
  });
}
