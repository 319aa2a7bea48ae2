/*
 * Passes the state's tab index from selector through hook to a render function.
 */
import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { useAppSelector } from '@/containers/use_app_selector';

export function selectTabIndex(state: AppState): number {
  return state.tabIndex;
}

/** The selected item of the home page's bottom bar. */
export function useTabIndex(): number {
  return useAppSelector(selectTabIndex);
}

/**
 * Calls builder inline, so hooks used inside it would belong to this container.
 */
export function TabIndexContainer(props: { builder: (tabIndex: number) => ReactNode }) {
  return <>{props.builder(useTabIndex())}</>;
}
