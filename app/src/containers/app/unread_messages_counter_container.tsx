/*
 * Takes the unread count from the state through a selector and a hook to a render function.
 */
import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { useAppSelector } from '@/containers/use_app_selector';

/** Unread replies of the in-app feedback service. */
export function selectUnreadMessagesCounter(state: AppState): number {
  return state.instabugUnreadCounter;
}

export function useUnreadMessagesCounter(): number {
  return useAppSelector(selectUnreadMessagesCounter);
}

/**
 * The builder also runs for a count of 0, so hiding an empty badge is up to it.
 */
export function UnreadMessagesCounterContainer(props: { builder: (count: number) => ReactNode }) {
  return <>{props.builder(useUnreadMessagesCounter())}</>;
}
