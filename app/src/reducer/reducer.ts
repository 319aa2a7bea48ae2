import { type UnknownAction } from 'redux';

import { castDraft, setWith, setWithout } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { AuthState } from '@/models/auth';
import { type AppAction, isActionDone, isActionStart } from '@/actions';
import { ActionReporting } from '@/init/action_reporting';

import { authReducer } from './auth_reducer';
import { challengesReducer } from './challenges_reducer';
import { commentsReducer } from './comments_reducer';
import { eventsReducers } from './events_reducers';
import { imageProviderReducer } from './image_provider_reducer';
import { interactionsReducer } from './interactions_reducer';
import { questionsReducer } from './questions_reducer';
import { quizDuelReducer } from './quiz_duel_reducer';
import { userReducer } from './user_reducer';
import { usersReducer } from './users_reducer';

/** The environment of a store created without a state; start-up always passes one. */
const DEFAULT_ENV = 'prod';

// The store's own bookkeeping actions ("@@redux/INIT..." when it is created
// or its reducer replaced) are none of the app's: they change nothing and are
// not logged, where anything else that is not an action is refused.
const STORE_ACTION_PREFIX = '@@redux/';

/**
 * The one function the store applies to every dispatched action. In order:
 * the action is written to the developer log (anything that is not an action
 * is refused there, before any state is computed); every slice is computed
 * from the state as it was, with its own reducers; the points reducers follow
 * on the whole state; then the app-level fields. The pending ids, which no
 * other step reads, go into the first copy of the state that one of the
 * steps makes, so that an answer or a page of questions copies the state
 * once. An action that changes nothing gives back the very same state, and
 * every slice it leaves alone is shared with the previous state.
 */
export function reducer(state: AppState | undefined, action: UnknownAction): AppState {
  const current = state ?? AppState.initialState(DEFAULT_ENV);
  if (isStoreAction(action)) return current;
  ActionReporting.report(action);
  const appAction = action as unknown as AppAction;
  const pendingActions = OWN_FIELD_SETTERS.has(appAction.type)
    ? current.pendingActions
    : pendingIds(current.pendingActions, appAction);
  const sliced = sliceStep(current, appAction, pendingActions);
  return appLevelStep(current, eventsReducers(sliced, appAction, pendingActions), appAction);
}

// The actions that set app-level fields of their own (and the resets), which
// leave the pending ids as they are.
const OWN_FIELD_SETTERS: ReadonlySet<string> = new Set([
  'SetEnv',
  'SignOut.successful',
  'InitializeApp.successful',
  'SetTabIndex',
  'SetInstabugUnreadCounter',
  'SetHasChats',
  'SetIsLoggingOut',
  'SetResizeToAvoidBottomInset',
]);

function isStoreAction(action: unknown): boolean {
  const type = (action as { type?: unknown } | null | undefined)?.type;
  return typeof type === 'string' && type.startsWith(STORE_ACTION_PREFIX);
}

/**
 * Every slice from the state before the action; no slice reducer sees
 * another's new value. A copy of the state made here carries `pendingActions`.
 */
function sliceStep(
  state: AppState,
  action: AppAction,
  pendingActions: AppState['pendingActions'],
): AppState {
  const auth = userReducer(authReducer(state.auth, action), action);
  const users = usersReducer(state.users, action);
  const questions = questionsReducer(state.questions, action);
  const challenges = challengesReducer(state.challenges, action);
  const comments = commentsReducer(state.comments, action);
  const imageProvider = imageProviderReducer(state.imageProvider, action);
  const interactions = interactionsReducer(state.interactions, action);
  const quizDuel = quizDuelReducer(state.quizDuel, action);
  if (
    auth === state.auth &&
    users === state.users &&
    questions === state.questions &&
    challenges === state.challenges &&
    comments === state.comments &&
    imageProvider === state.imageProvider &&
    interactions === state.interactions &&
    quizDuel === state.quizDuel
  ) {
    return state;
  }
  return AppState.withFields(state, {
    auth,
    users,
    questions,
    challenges,
    comments,
    imageProvider,
    interactions,
    quizDuel,
    pendingActions,
  });
}

/**
 * The app-level fields, after the slices: the environment, the resets at the
 * end of a session and the setters of the shell's own flags; the pending ids
 * are in `state` already. `before` is the state the action found, for what
 * the reset compares.
 */
function appLevelStep(before: AppState, state: AppState, action: AppAction): AppState {
  switch (action.type) {
    case 'SetEnv':
      return AppState.rebuild(state, (d) => {
        d.env = action.payload.env;
      });
    case 'SignOut.successful':
      // Discards whatever the steps before did with it.
      return AppState.initialState(state.env);
    case 'SignOut.error': {
      // The user is still signed in: leave the log-out spinner, or it would
      // stand in front of the app for good.
      if (!state.isLoggingOut) return state;
      return AppState.rebuild(state, (d) => {
        d.isLoggingOut = false;
      });
    }
    case 'InitializeApp.successful':
      return sessionChange(before, state, action.payload.user?.uid);
    case 'SetTabIndex':
      return AppState.rebuild(state, (d) => {
        d.tabIndex = action.payload.index;
      });
    case 'SetInstabugUnreadCounter':
      return AppState.rebuild(state, (d) => {
        d.instabugUnreadCounter = action.payload.count;
      });
    case 'SetHasChats':
      return AppState.rebuild(state, (d) => {
        d.hasChats = action.payload.hasChats;
      });
    case 'SetIsLoggingOut':
      // The app sends true right before signing out; the sign-out's answer turns it off.
      return AppState.rebuild(state, (d) => {
        d.isLoggingOut = action.payload.isLogOut;
      });
    case 'SetResizeToAvoidBottomInset':
      return AppState.rebuild(state, (d) => {
        d.resizeToAvoidBottomInset = action.payload.resizeToAvoidBottomInset;
      });
    default:
      return state;
  }
}

/**
 * A sign-in state event that ends the session held (nobody signed in any
 * more, or another account) clears that user's data as a sign-out does,
 * keeping the environment and the new user; one for the same user, or while
 * nobody was held, changes only the user record.
 */
function sessionChange(before: AppState, state: AppState, uid: string | undefined): AppState {
  const held = before.auth.user?.uid;
  if (held === undefined || held === uid) return state;
  const fresh = AppState.initialState(state.env);
  const user = state.auth.user;
  if (user === undefined) return fresh;
  return AppState.rebuild(fresh, (d) => {
    d.auth = castDraft(
      AuthState.rebuild(fresh.auth, (auth) => {
        auth.user = castDraft(user);
      }),
    );
  });
}

const SEARCH_USERS = 'SearchUsers';

/**
 * A tracked start adds its pending id, its answer removes it. A user search
 * restarts with every keystroke and only the last text is answered: a start
 * drops every pending id naming a search and adds its own, so the search
 * stays pending until the answer for the text now in the field.
 */
function pendingIds(
  pending: AppState['pendingActions'],
  action: AppAction,
): AppState['pendingActions'] {
  if (isActionStart(action)) {
    if (action.type === 'SearchUsers.start') {
      const searches = [...pending].filter((id) => id.includes(SEARCH_USERS));
      const remaining = searches.reduce((left, id) => setWithout(left, id), pending);
      return setWith(remaining, action.payload.pendingId);
    }
    return setWith(pending, action.payload.pendingId);
  }
  if (isActionDone(action)) return setWithout(pending, action.payload.pendingId);
  return pending;
}
