/*
 * Gives components the auth parts of the state: which requests are pending, and the registration
 * and profile records. Selectors read the state, hooks run them through useAppSelector, and the
 * two containers pass a hook's result to a render function. Pending flags are not stored anywhere;
 * they are worked out from the ids in pendingActions, so a flag is right only while its test fits
 * the way that action's id is built.
 */
import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { type ProfileInfo, type RegistrationInfo } from '@/models/auth';
import {
  GetAuthProviders,
  LoginWithEmailAndPassword,
  LoginWithPhoneAndPassword,
  LoginWithSmsCode,
  SendEmailLink,
  SendSms,
  UpdateLanguages,
  UpdatePassword,
  UpdateTopics,
} from '@/actions';
import { isPendingWithPart, isPendingWithPrefix } from '@/containers/pending/pending_flags';
import { useAppSelector } from '@/containers/use_app_selector';

type Ids = AppState['pendingActions'];

/** Whether any SMS code sign-in is awaited, whatever the time in its key. */
export const isLoggingInWithSmsCode = (ids: Ids): boolean =>
  isPendingWithPart(ids, LoginWithSmsCode.union);

/** What the sign-in pages wait on, read from the pending ids. */
export interface SignInPendingModel {
  readonly isSendingEmailLink: boolean;
  readonly isSendingSms: boolean;
  readonly isGettingAuthProviders: boolean;
  readonly isLoggingWithEmailAndPassword: boolean;
  readonly isLoggingWithPhoneAndPassword: boolean;
  readonly isLoggingInWithSmsCode: boolean;
}

/**
 * Ids tested with has must equal the action's union exactly; the email link, SMS and SMS code ids
 * are matched by part or prefix instead. The result is a new object on each call, so compare its
 * fields, not its identity.
 */
export function selectSignInPending(state: AppState): SignInPendingModel {
  const ids = state.pendingActions;
  return {
    isSendingEmailLink: isPendingWithPart(ids, SendEmailLink.union),
    isSendingSms: isPendingWithPrefix(ids, SendSms.union),
    isGettingAuthProviders: ids.has(GetAuthProviders.union),
    isLoggingWithEmailAndPassword: ids.has(LoginWithEmailAndPassword.union),
    isLoggingWithPhoneAndPassword: ids.has(LoginWithPhoneAndPassword.union),
    isLoggingInWithSmsCode: isLoggingInWithSmsCode(ids),
  };
}

export function useSignInPending(): SignInPendingModel {
  return useAppSelector(selectSignInPending);
}

/**
 * Returns the state's own record, not a copy.
 */
export const selectRegistrationInfo = (state: AppState): RegistrationInfo =>
  state.auth.registration;

export function useRegistrationInfo(): RegistrationInfo {
  return useAppSelector(selectRegistrationInfo);
}

export function RegistrationInfoContainer(props: {
  builder: (info: RegistrationInfo) => ReactNode;
}) {
  return <>{props.builder(useRegistrationInfo())}</>;
}

export const selectProfileInfo = (state: AppState): ProfileInfo => state.auth.profile;

export function useProfileInfo(): ProfileInfo {
  return useAppSelector(selectProfileInfo);
}

export function ProfileInfoContainer(props: { builder: (info: ProfileInfo) => ReactNode }) {
  return <>{props.builder(useProfileInfo())}</>;
}

/**
 * As in the two hooks below, the id must match exactly: one with anything appended would read as
 * not pending.
 */
export const useIsUpdatingPassword = (): boolean =>
  useAppSelector((state) => state.pendingActions.has(UpdatePassword.union));

export const useIsUpdatingTopics = (): boolean =>
  useAppSelector((state) => state.pendingActions.has(UpdateTopics.union));

export const useIsUpdatingLanguages = (): boolean =>
  useAppSelector((state) => state.pendingActions.has(UpdateLanguages.union));
