import {
  catchError,
  concatMap,
  defer,
  EMPTY,
  filter,
  from,
  merge,
  mergeMap,
  type Observable,
  of,
  repeat,
  takeWhile,
  timer,
} from 'rxjs';

import { type AppAction, stackTraceOf } from '@/lib/actions';
import { type AppState } from '@/models/app_state';
import { FirstTimeType } from '@/models/auth';
import { AppUser } from '@/models/users';
import {
  AddContact,
  GetTopics,
  InitializeApp,
  ListenForNotifications,
  ListenForProfilePoints,
  LogUser,
  SetChallengesSeen,
  SetFirstTime,
  SetHasChats,
  SetInstabugUnreadCounter,
  UpdateProfileInfo,
} from '@/actions';
import { type AuthApi } from '@/data/auth_api';
import { type ChallengesApi } from '@/data/challenges_api';
import { type CommentsApi } from '@/data/comments_api';
import { type FeedApi } from '@/data/feed_api';
import { type ImageProviderApi } from '@/data/image_provider_api';
import { type InteractionsApi } from '@/data/interactions_api';
import { type QuestionsApi } from '@/data/questions_api';
import { type QuizDuelApi } from '@/data/quiz_duel_api';
import {
  type InteractionServiceComments,
  type InteractionServiceQuestions,
} from '@/data/services/interaction_services';
import { type ProfileFeedApi } from '@/data/services/profile_feed_api';
import { type UserApi } from '@/data/user_api';
import { type UsersApi } from '@/data/users_api';
import { type FeedbackService } from '@/platform/feedback';

import { AuthEpics } from './auth_epics';
import { ChallengesEpics } from './challenges_epics';
import { CommentsEpics } from './comments_epics';
import { FeedEpics } from './feed_epic';
import { ImageProviderEpic } from './image_provider_epic';
import { InteractionsEpics } from './interactions_epics';
import { QuestionsEpics } from './questions_epics';
import { QuizDuelEpics } from './quiz_duel_epics';
import { type AppEpic, combine, reportUncaught } from './request_epic';
import { UserEpics } from './user_epics';
import { UsersEpics } from './users_epics';

/** How often the feedback service is asked about replies and chats. */
export const FEEDBACK_POLL_MS = 1000;

/** How long a sign-in state that ended with an error waits before it is listened to again. */
export const AUTH_STATE_RETRY_MS = 1000;

/** The objects start-up builds, which the effects call. */
export interface AppEpicsServices {
  readonly feedback: FeedbackService;
  readonly authApi: AuthApi;
  readonly questionsApi: QuestionsApi;
  readonly usersApi: UsersApi;
  readonly userApi: UserApi;
  readonly imageProviderApi: ImageProviderApi;
  readonly feedApi: FeedApi;
  readonly profileFeedApi: ProfileFeedApi;
  readonly commentsApi: CommentsApi;
  readonly challengesApi: ChallengesApi;
  readonly interactionServiceQuestions: InteractionServiceQuestions;
  readonly interactionServiceComments: InteractionServiceComments;
  readonly interactionsApi: InteractionsApi;
  readonly quizDuelApi: QuizDuelApi;
}

/** What the sign-in transition itself needs of those objects. */
export type SignInServices = Pick<AppEpicsServices, 'feedback'> & {
  readonly authApi: Pick<AuthApi, 'signInEvents' | 'getFakeEmail'>;
  readonly userApi: Pick<UserApi, 'getFirstTime'>;
  readonly challengesApi: Pick<ChallengesApi, 'getChallengesSeen'>;
};

/** All the app's effects, and the app shell's own: the sign-in transition and the feedback polls. */
export class AppEpics {
  constructor(private readonly services: AppEpicsServices) {}

  /** Every group's effects, then the app's own, on the same actions and state. */
  get epics(): AppEpic {
    const s = this.services;
    return combine(
      new AuthEpics(s.authApi).epics,
      new UsersEpics(s.usersApi, s.profileFeedApi).epics,
      new UserEpics(s.userApi).epics,
      new FeedEpics(s.feedApi).epics,
      new ImageProviderEpic(s.imageProviderApi).epics,
      new CommentsEpics(s.commentsApi).epics,
      new QuestionsEpics(s.questionsApi).epics,
      new ChallengesEpics(s.challengesApi).epics,
      new InteractionsEpics(
        s.interactionsApi,
        s.interactionServiceQuestions,
        s.interactionServiceComments,
      ).epics,
      new QuizDuelEpics(s.quizDuelApi).epics,
      initializeApp(s),
    );
  }
}

/**
 * For each `InitializeApp()`, for the life of the process: the sign-in
 * transition, and the two polls of the feedback service.
 */
export function initializeApp(services: SignInServices): AppEpic {
  return (action$, state$) =>
    action$.pipe(
      filter(InitializeApp.start.match),
      mergeMap(() =>
        merge(
          signInTransitions(services),
          unreadRepliesPoll(services.feedback, () => state$.value),
          chatsPoll(services.feedback, () => state$.value),
        ),
      ),
    );
}

function errorOf(error: unknown): AppAction {
  return InitializeApp.error(error, stackTraceOf(error));
}

/**
 * Every event of the sign-in state, paired with the one before, as actions.
 * A failure of the state becomes an error action and the state goes on, the
 * previous user kept: a user still signed in is neither signed out nor
 * signed in a second time. Should the stream itself end with an error, it is
 * listened to again after a pause, and the undefined it opens with then is
 * taken for what it is, nothing known yet, not a sign-out.
 */
function signInTransitions(services: SignInServices): Observable<AppAction> {
  let previous: AppUser | undefined;
  let listenings = 0;
  return defer(() => {
    const again = listenings > 0;
    listenings += 1;
    let opening = true;
    return services.authApi.signInEvents().pipe(
      filter((event) => {
        const skip = again && opening && 'user' in event && event.user === undefined;
        opening = false;
        return !skip;
      }),
    );
  }).pipe(
    concatMap((event) => {
      if ('error' in event) return of(errorOf(event.error));
      const before = previous;
      const current = event.user;
      previous = current;
      try {
        return from(transition(services, before, current));
      } catch (error) {
        return of(errorOf(error));
      }
    }),
    catchError((error: unknown) => of(errorOf(error))),
    repeat({ delay: AUTH_STATE_RETRY_MS }),
  );
}

/**
 * The actions of one change of the sign-in state. Another user taking the
 * place of the signed-in one is that user's sign-out followed by the new
 * one's sign-in, so the first user's listeners stop and the new user's flags,
 * contacts and listeners load.
 */
export function transition(
  services: SignInServices,
  previous: AppUser | undefined,
  current: AppUser | undefined,
): AppAction[] {
  if (previous === undefined && current === undefined) {
    return [InitializeApp.successful({ user: undefined })];
  }
  if (previous === undefined && current !== undefined) return signIn(services, current);
  if (previous !== undefined && current === undefined) return signOut(services);
  if (previous !== undefined && current !== undefined) {
    if (previous.uid !== current.uid) {
      return [...signOut(services), ...signIn(services, current)];
    }
    const actions: AppAction[] = [InitializeApp.successful({ user: current })];
    if (!sameList(previous.following, current.following)) actions.push(contactsOf(current));
    return actions;
  }
  return [];
}

function signIn(services: SignInServices, user: AppUser): AppAction[] {
  const { uid } = user;
  unawaited(() =>
    services.feedback.identifyUser(feedbackEmail(services, user), user.username ?? null),
  );
  const actions: AppAction[] = FirstTimeType.values.map((type) =>
    SetFirstTime({ uid, type, firstTimeValue: services.userApi.getFirstTime(uid, type) }),
  );
  actions.push(
    InitializeApp.successful({ user }),
    LogUser({ user }),
    SetChallengesSeen({ uid, challengesSeen: services.challengesApi.getChallengesSeen(uid) }),
    GetTopics.start({ pendingId: GetTopics.getPendingKey() }),
    contactsOf(user),
    ListenForNotifications.start({ uid }),
    ListenForProfilePoints.start(),
  );
  if (!AppUser.profileComplete(user)) {
    actions.push(
      UpdateProfileInfo({ username: user.username }),
      UpdateProfileInfo({ photoUrl: user.photoUrl }),
    );
  }
  return actions;
}

function signOut(services: SignInServices): AppAction[] {
  unawaited(() => services.feedback.logOut());
  return [
    InitializeApp.successful({ user: undefined }),
    ListenForProfilePoints.done(),
    ListenForNotifications.done(),
  ];
}

function contactsOf(user: AppUser): AppAction {
  return AddContact({ uids: [user.uid, ...user.following] });
}

/** None for a phone account, whose address is made up. */
function feedbackEmail(services: SignInServices, user: AppUser): string | null {
  const email = user.email;
  if (email === undefined) return null;
  const made = services.authApi.getFakeEmail('+0');
  const syntheticDomain = made.slice(made.indexOf('@'));
  return email.endsWith(syntheticDomain) ? null : email;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** A call nobody waits for: its failure goes to the handler of uncaught errors. */
function unawaited(call: () => Promise<void>): void {
  try {
    call().catch(reportUncaught);
  } catch (error) {
    reportUncaught(error);
  }
}

/**
 * One call every second while someone is signed in. The pause starts again
 * when a call has answered, so calls never overlap; a failed call becomes an
 * error action and the poll goes on.
 */
function poll(stateNow: () => AppState, call: () => Promise<AppAction>): Observable<AppAction> {
  return timer(FEEDBACK_POLL_MS).pipe(
    concatMap(() =>
      stateNow().auth.user === undefined
        ? EMPTY
        : defer(call).pipe(catchError((error: unknown) => of(errorOf(error)))),
    ),
    repeat(),
  );
}

function unreadRepliesPoll(
  feedback: FeedbackService,
  stateNow: () => AppState,
): Observable<AppAction> {
  return poll(stateNow, async () =>
    SetInstabugUnreadCounter({ count: await feedback.getUnreadRepliesCount() }),
  );
}

/** Ends for good with the first yes. */
function chatsPoll(feedback: FeedbackService, stateNow: () => AppState): Observable<AppAction> {
  return poll(stateNow, async () => SetHasChats({ hasChats: await feedback.hasChats() })).pipe(
    takeWhile((action) => !(SetHasChats.match(action) && action.payload.hasChats), true),
  );
}
