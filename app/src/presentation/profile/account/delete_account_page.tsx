/*
 * Explains what deleting the account means and sends the deletion request when the button is
 * pressed. The request carries onResult: a failure opens a dialog and leaves the page in place, a
 * success hands over to leaveDeletedAccount. The pending entry in the store ties the parts
 * together, since it both blocks a second request and turns the button into a spinner. Leaving is
 * a fixed sequence of mark, navigation and sign-out.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { type ActionResult } from '@/lib/actions';
import { DeleteAccount, SetIsLoggingOut, SignOut } from '@/actions';
import { useIsDeletingAccount } from '@/containers/pending';
import { plainErrorText } from '@/presentation/mixins/auth_error_text';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { type AppNavigator, ROOT_ROUTE } from '@/presentation/navigation/app_navigator';
import { useRootNavigator } from '@/presentation/navigation/navigator_context';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { SafeMarkdown } from '@/presentation/widgets/safe_markdown';

import { AccountPage } from './account_layout';
import { accountStrings as strings } from './account_strings';

/**
 * Shared by the delete button's border, its label and the spinner that takes the label's place.
 */
const DEEP_ORANGE = argb(0xffff5722);
const BLACK = argb(0xff000000);

/**
 * After the account is gone: the log-out spinner first, every page above the
 * root closed (a tab's own stack too), then the sign-out that resets the state.
 */
export function leaveDeletedAccount(mixin: StoreMixin, root: AppNavigator): void {
  mixin.dispatch(SetIsLoggingOut({ isLogOut: true }));
  // When the page sits directly in the root navigator the two are the same object, and popUntil
  // below closes its pages by itself. A tab has a stack of its own that popUntil on the root is
  // not asked to touch, so it is emptied first.
  if (mixin.navigator !== root) mixin.navigator.popToRoot();
  root.popUntil(ROOT_ROUTE);
  // Last, because the sign-out resets the state: by now the pages above the root have been told to
  // close, and the log-out mark is already set.
  mixin.dispatch(SignOut.start({ pendingId: SignOut.union }));
}

/** What deleting the account means, and the button that does it. */
export function DeleteAccountPage() {
  const mixin = useStoreMixin();
  const root = useRootNavigator();
  const dialogs = useDialogMixin(mixin);
  // The rendered view of the pending entry, good for the look of the button. The tap handler reads
  // the store itself, as this value can be one render old.
  const deleting = useIsDeletingAccount();

  const onResult: ActionResult = (action) => {
    if (DeleteAccount.successful.match(action)) {
      leaveDeletedAccount(mixin, root);
    } else if (DeleteAccount.error.match(action)) {
      void dialogs.showErrorDialog(strings.deleteError, plainErrorText(action.payload.error));
    }
  };

  const onDelete = () => {
    // Read from the store, not the last render: a second tap before the
    // re-render must not send a second request.
    if (mixin.store.getState().pendingActions.has(DeleteAccount.union)) return;
    // The id sent here must stay the one looked up in the guard above, or a second tap would no
    // longer find the running request.
    mixin.dispatch(DeleteAccount.start({ result: onResult, pendingId: DeleteAccount.union }));
  };

  // While the deletion runs, the visible label gives way to a spinner, so the accessibility label
  // changes to the deleting text to keep the button named for screen readers.
  return (
    <AccountPage title={strings.deleteTitle} testID="deleteAccountPage">
      <AppText style={styles.confirmation} accessibilityRole="header">
        {strings.confirmation}
      </AppText>
      <AppText style={styles.lead}>{strings.ifYouDelete}</AppText>
      <View style={styles.text}>
        <SafeMarkdown text={strings.deletionText} />
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.cancel]}
          onPress={() => mixin.navigator.pop()}
          accessibilityRole="button"
          accessibilityLabel={strings.cancel}
          testID="deleteAccountCancel"
        >
          <AppText style={styles.label}>{strings.cancel}</AppText>
        </Pressable>
        <Pressable
          style={[styles.button, styles.delete, deleting && styles.pressedOff]}
          onPress={onDelete}
          disabled={deleting}
          accessibilityRole="button"
          accessibilityLabel={deleting ? strings.deleting : strings.delete}
          accessibilityHint="Deletes your account and everything in it for good"
          aria-disabled={deleting}
          aria-busy={deleting}
          testID="deleteAccountButton"
        >
          {deleting ? (
            <ActivityIndicator color={DEEP_ORANGE} size="small" testID="deleteAccountSpinner" />
          ) : (
            <AppText style={[styles.label, styles.deleteLabel]}>{strings.delete}</AppText>
          )}
        </Pressable>
      </View>
    </AccountPage>
  );
}

/**
 * The fixed width and height keep the button the same size when its label is swapped for the
 * spinner.
 */
const styles = StyleSheet.create({
  confirmation: { fontSize: 20, fontWeight: '700' },
  lead: { fontSize: 16, marginVertical: 30 },
  text: { flexGrow: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 32 },
  button: {
    width: 130,
    height: appTheme.button.height,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: appTheme.colorScheme.primary },
  delete: { backgroundColor: BLACK, borderWidth: 1, borderColor: DEEP_ORANGE },
  pressedOff: { opacity: 0.7 },
  label: { fontSize: 16, fontWeight: '700' },
  deleteLabel: { color: DEEP_ORANGE },
});
