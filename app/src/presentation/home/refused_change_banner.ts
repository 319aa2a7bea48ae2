import { useEffect } from 'react';

import { type AppAction, BlockUser, FollowUser, UnblockUser, UnfollowUser } from '@/actions';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { errorOfAction } from '@/presentation/mixins/error_text';
import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import { showErrorBanner } from '@/presentation/widgets/action_banners';

const REFUSALS: readonly { match: (action: unknown) => boolean }[] = [
  FollowUser.error,
  UnfollowUser.error,
  BlockUser.error,
  UnblockUser.error,
];
const isRefusal = (action: AppAction): boolean => REFUSALS.some((error) => error.match(action));

/**
 * A follow, unfollow, block or unblock shows at once; when the backend
 * refuses it, the store takes it back and this tells the user, wherever the
 * change was asked for.
 */
export function useRefusedChangeBanner(navigator: AppNavigator): void {
  const actions = useActionsOf();
  useEffect(() => {
    const subscription = actions.subscribe((action) => {
      if (isRefusal(action)) showErrorBanner(navigator, errorOfAction(action));
    });
    return () => subscription.unsubscribe();
  }, [actions, navigator]);
}
