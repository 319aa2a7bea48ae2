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
 * on the whole state; then the app-level fields. An action that changes
 * nothing gives back the very same state, and every slice it leaves alone is
 * shared with the previous state.
 */
export function reducer(state: AppState | undefined, action: UnknownAction): AppState {
  const current = state ?? AppState.initialState(DEFAULT_ENV);
  if (isStoreAction(action)) return current;
  ActionReporting.report(action);
  const appAction = action as unknown as AppAction;
  const sliced = eventsReducers(sliceStep(current, appAction), appAction);
  return appLevelStep(current, sliced, appAction);
}

function isStoreAction(action: unknown): boolean {
  const type = (action as { type?: unknown } | null | undefined)?.type;
  return typeof type === 'string' && type.startsWith(STORE_ACTION_PREFIX);
}

/** Every slice from the state before the action; no slice reducer sees another's new value. */
function sliceStep(state: AppState, action: AppAction): AppState {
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
  });
}

/**
 * The app-level fields, after the slices: the environment, the resets at the
 * end of a session, the pending ids and the setters of the shell's own flags.
 * `before` is the state the action found, for what the reset compares.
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
      const answered = pendingIds(state, action);
      if (!answered.isLoggingOut) return answered;
      return AppState.rebuild(answered, (d) => {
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
      return pendingIds(state, action);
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
 * restarts with every keystroke: a start that finds any search pending clears
 * every pending id naming it instead of adding its own.
 */
function pendingIds(state: AppState, action: AppAction): AppState {
  if (isActionStart(action)) {
    const { pendingId } = action.payload;
    if (action.type === 'SearchUsers.start') {
      const searches = [...state.pendingActions].filter((id) => id.includes(SEARCH_USERS));
      if (searches.length > 0) {
        return AppState.rebuild(state, (d) => {
          for (const id of searches) d.pendingActions.delete(id);
        });
      }
    }
    return AppState.withFields(state, { pendingActions: setWith(state.pendingActions, pendingId) });
  }
  if (isActionDone(action)) {
    return AppState.withFields(state, {
      pendingActions: setWithout(state.pendingActions, action.payload.pendingId),
    });
  }
  return state;
}
