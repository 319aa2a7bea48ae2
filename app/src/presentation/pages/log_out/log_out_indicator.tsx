import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { filter, takeUntil } from 'rxjs';

import { type AppState } from '@/models/app_state';
import { AddInteractionPoint, SignOut } from '@/actions';
import { isPendingWithPart } from '@/containers/pending/pending_flags';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useRootNavigator } from '@/presentation/navigation/navigator_context';
import { appTheme } from '@/presentation/theme/app_theme';
import { dialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

/** The title of the dialog a failed sign-out shows. */
export const SIGN_OUT_FAILED = 'Failed to log out';

/**
 * Whether a sign-out should be sent again now: a log-out is still running and
 * no interaction point is being written any more, so the points the user gave
 * just before logging out have all reached the backend.
 */
export function shouldResendSignOut(state: AppState): boolean {
  if (!state.isLoggingOut) return false;
  return !isPendingWithPart(state.pendingActions, AddInteractionPoint.union);
}

/** Whether a sign-out is still waiting for its answer. */
function signOutPending(state: AppState): boolean {
  return isPendingWithPart(state.pendingActions, SignOut.union);
}

/** The end of an interaction point's write, whichever way it went (its deadline included). */
function pointWritten(action: unknown): boolean {
  return AddInteractionPoint.successful.match(action) || AddInteractionPoint.error.match(action);
}

/**
 * Stands for the app while a log-out runs. Every interaction point whose
 * write ends while it is shown, written or failed, may be the last one the
 * sign-out was waiting for, so each is a moment to send the sign-out again;
 * shown with no point being written and no sign-out under way, it sends one
 * at once. Either way the log-out ends, in the landing page or in the failed
 * sign-out's dialog. The watch ends with the first successful sign-out.
 */
export function LogOutIndicator() {
  const { store, dispatch } = useStoreMixin();
  const root = useRootNavigator();
  const actions = useActionsOf();

  // A failed sign-out leaves the user signed in; the dialog is the root
  // navigator's, so it stays when the root route shows the app again.
  useEffect(() => {
    const subscription = actions.pipe(filter(SignOut.error.match)).subscribe((action) => {
      void dialogMixin({ navigator: root }).showErrorDialog(SIGN_OUT_FAILED, action.payload.error);
    });
    return () => subscription.unsubscribe();
  }, [actions, root]);

  useEffect(() => {
    const subscription = actions
      .pipe(filter(pointWritten), takeUntil(actions.pipe(filter(SignOut.successful.match))))
      .subscribe(() => {
        if (shouldResendSignOut(store.getState())) dispatch(SignOut.start({}));
      });
    // Nothing left to wait for: no point that could send it, no sign-out to answer.
    const state = store.getState();
    if (shouldResendSignOut(state) && !signOutPending(state)) dispatch(SignOut.start({}));
    return () => subscription.unsubscribe();
  }, [actions, store, dispatch]);

  return (
    <View style={styles.page} testID="logOutIndicator">
      <LoadingIndicator size={36} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.scaffoldBackgroundColor,
  },
});
