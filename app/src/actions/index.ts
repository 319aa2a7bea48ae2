import {
  type ActionsOf,
  type AppAction as AnyAction,
  describeAction,
  isActionDone as isDone,
  isActionStart as isStart,
  isErrorAction as isError,
  isProfileDataAction as isProfileData,
  isUsersAction as isUsers,
} from '@/lib/actions';

import type * as analytics from './analytics';
import type * as app from './app';
import type * as auth from './auth';
import type * as challenges from './challenges';
import type * as comment from './comment';
import type * as imageProvider from './image_provider';
import type * as interactions from './interactions';
import type * as question from './question';
import type * as quizDuel from './quiz_duel';
import type * as user from './user';
import type * as users from './users';

export * from './analytics';
export * from './app';
export * from './auth';
export * from './challenges';
export * from './comment';
export * from './image_provider';
export * from './interactions';
export * from './question';
export * from './quiz_duel';
export * from './user';
export * from './users';
export {
  type ActionCreator,
  type ActionDescriptor,
  actionEquals,
  actionHash,
  type ActionResult,
  type ActionsOf,
  actionText,
  type AppAction as AnyAction,
  ChangeType,
  describeAction,
  type ErrorFields,
  isAppAction,
  joinKey,
  type ListenEventItem,
  profileUidOf,
  registeredActionTypes,
  stackTraceOf,
  typedData,
  uniqueNow,
} from '@/lib/actions';

/** Every variant that the creators of one feature's module make. */
type ActionsOfModule<M> = ActionsOf<M[keyof M]>;

export type AnalyticsFeatureAction = ActionsOfModule<typeof analytics>;
export type AppShellFeatureAction = ActionsOfModule<typeof app>;
export type AuthFeatureAction = ActionsOfModule<typeof auth>;
export type ChallengesFeatureAction = ActionsOfModule<typeof challenges>;
export type CommentFeatureAction = ActionsOfModule<typeof comment>;
export type ImageProviderFeatureAction = ActionsOfModule<typeof imageProvider>;
export type InteractionsFeatureAction = ActionsOfModule<typeof interactions>;
export type QuestionFeatureAction = ActionsOfModule<typeof question>;
export type QuizDuelFeatureAction = ActionsOfModule<typeof quizDuel>;
export type UserFeatureAction = ActionsOfModule<typeof user>;
export type UsersFeatureAction = ActionsOfModule<typeof users>;

/**
 * A variant as a plain object type. Unlike the kit's interface, it is
 * assignable to redux's `UnknownAction`, so a store typed with `AppAction`
 * can run a root reducer that takes `UnknownAction`.
 */
type Plain<A> =
  A extends AnyAction<infer T, infer P> ? { readonly type: T; readonly payload: P } : never;

/**
 * Every action of the app, as one union of its variants: a switch on `type`
 * narrows it to one variant and its payload, and the compiler knows when a
 * switch leaves a variant out.
 */
export type AppAction = Plain<
  | AnalyticsFeatureAction
  | AppShellFeatureAction
  | AuthFeatureAction
  | ChallengesFeatureAction
  | CommentFeatureAction
  | ImageProviderFeatureAction
  | InteractionsFeatureAction
  | QuestionFeatureAction
  | QuizDuelFeatureAction
  | UserFeatureAction
  | UsersFeatureAction
>;

/** The start variant of a tracked request: adds its `pendingId` to the pending ids. */
export type ActionStart = Extract<
  AppAction,
  { readonly type: `${string}.start`; readonly payload: { readonly pendingId: string } }
>;

/** The successful or error variant of a tracked request: removes its `pendingId`. */
export type ActionDone = Extract<
  AppAction,
  {
    readonly type: `${string}.successful` | `${string}.error`;
    readonly payload: { readonly pendingId: string };
  }
>;

export type PendingAction = ActionStart | ActionDone;

/** Every error variant, tracked or not. */
export type ErrorAction = Extract<AppAction, { readonly type: `${string}.error` }>;

/** The actions whose users the users slice records by uid. */
export type UsersAction =
  | ActionsOf<typeof users.SearchUsers.successful>
  | ActionsOf<typeof users.GetSuggestedUsers.successful>;

/** The actions aimed at one viewed profile, whose uid `profileUidOf` gives. */
export type ProfileDataAction =
  | ActionsOf<typeof users.SetOrderByVrisks>
  | ActionsOf<typeof users.RefreshProfileFeed>
  | ActionsOf<typeof users.SetProfileFeedType>
  | ActionsOf<typeof users.GetFollowers.successful>
  | ActionsOf<typeof users.GetFollowingUsers.successful>
  | ActionsOf<typeof users.GetProfileFeed.successful>
  | ActionsOf<typeof question.PostQuestion.successful>
  | ActionsOf<typeof question.EditQuestion.successful>
  | ActionsOf<typeof question.ShareQuestion.successful>;

/** A change event of a live query, whose items `typedData` groups by change kind. */
export type ListenEvent = ActionsOf<typeof user.ListenForNotifications.event>;

export function isActionStart(action: unknown): action is ActionStart {
  return isStart(action);
}

export function isActionDone(action: unknown): action is ActionDone {
  return isDone(action);
}

export function isErrorAction(action: unknown): action is ErrorAction {
  return isError(action);
}

export function isUsersAction(action: unknown): action is UsersAction {
  return isUsers(action);
}

export function isProfileDataAction(action: unknown): action is ProfileDataAction {
  return isProfileData(action);
}

export function isListenEvent(action: unknown): action is ListenEvent {
  const type = (action as { type?: unknown } | null)?.type;
  return typeof type === 'string' && describeAction(type)?.flags.listenEvent === true;
}
