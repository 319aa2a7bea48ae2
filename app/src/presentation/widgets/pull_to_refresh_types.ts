import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** Whether the list stands at its very top, the only place a pull may start. */
  readonly atTop: () => boolean;
  /** Builds the list, given the refresh control to hand it where the platform draws one. */
  readonly children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}
