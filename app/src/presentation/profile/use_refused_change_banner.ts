import { useEffect } from 'react';

import { type AppAction, BlockUser, FollowUser, UnblockUser, UnfollowUser } from '@/actions';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { type AppNavigator } from '@/presentation/navigation/app_navigator';
import { showErrorBanner } from '@/presentation/questions/feed/share_sheet';

const isRefusedChange = (action: AppAction): action is AppAction =>
  FollowUser.error.match(action) ||
  UnfollowUser.error.match(action) ||
  BlockUser.error.match(action) ||
  UnblockUser.error.match(action);

/**
 * Follows, unfollows, blocks and unblocks show at once; when the backend
 * refuses one, the store undoes it and this tells the user, over whatever
 * page is open.
 */
export function useRefusedChangeBanner(navigator: AppNavigator): void {
  const refused = useActionsOf(isRefusedChange);
  useEffect(() => {
    const subscription = refused.subscribe(() => showErrorBanner(navigator));
    return () => subscription.unsubscribe();
  }, [refused, navigator]);
}
