/*
 * Hands a system RefreshControl, driven by the caller's refreshing flag and callback, to the
 * children function, which builds the list with it; no state is kept here and no extra view wraps
 * the result.
 */
import { RefreshControl } from 'react-native';

import { appTheme } from '@/presentation/theme/app_theme';

import type { PullToRefreshProps } from './pull_to_refresh_types';

export type { PullToRefreshProps } from './pull_to_refresh_types';

/** Phones: the system's own pull-to-refresh on the list. */
export function PullToRefresh(props: PullToRefreshProps) {
  return (
    <>
      {props.children(
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          tintColor={appTheme.colorScheme.primary}
          colors={[appTheme.colorScheme.primary]}
        />,
      )}
    </>
  );
}
