/*
 * Shows a three-field password form and sends the change to the store when Save is pressed. The
 * typed text lives in form, refusals that came back from a request in failures, and the messages
 * under the fields in errors. Save validates form together with failures; without errors it
 * dispatches ChangePassword.start with onResult as the callback. That callback empties the form on
 * success, and on an error sets a field message or opens a dialog. Editing a refused field drops
 * its refusal, so a later Save can send a request again.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { type ActionResult } from '@/lib/actions';
import { ChangePassword } from '@/actions';
import { useIsChangingPassword } from '@/containers/pending';
import { hasAuthCode, plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';

import { AccountField } from './account_field';
import { AccountPage, SaveAction } from './account_layout';
import {
  hasErrors,
  type PasswordErrors,
  type PasswordFailures,
  type PasswordForm,
  validatePasswordForm,
} from './account_rules';
import { accountStrings as strings } from './account_strings';

const EMPTY: PasswordForm = { current: '', next: '', repeat: '' };

/**
 * The hints tell autofill which kind of password a field takes: 'new' gives 'new-password' and
 * 'newPassword', 'current' gives 'current-password' and 'password'. The const assertion keeps
 * these as literal types instead of widening them to string.
 */
const secret = (purpose: 'current' | 'new') =>
  ({
    secureTextEntry: true,
    autoComplete: purpose === 'new' ? 'new-password' : 'current-password',
    textContentType: purpose === 'new' ? 'newPassword' : 'password',
  }) as const;

/** Changes the signed-in user's password: the current one, then the new one twice. */
export function ChangePasswordPage() {
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const busy = useIsChangingPassword();
  const [form, setForm] = useState<PasswordForm>(EMPTY);
  const [failures, setFailures] = useState<PasswordFailures>({});
  // Shown once Save was pressed; until then the fields carry no message.
  const [errors, setErrors] = useState<PasswordErrors>({});

  const change = (field: keyof PasswordForm) => (text: string) => {
    setForm((before) => ({ ...before, [field]: text }));
    // A refusal holds until its own field changes.
    if (field === 'current' && failures.current !== undefined) {
      // Refusal and message go together. A refusal left behind would be handed to the validator
      // again at the next Save, and a message left behind would stand under text it no longer
      // describes.
      setFailures((before) => ({ ...before, current: undefined }));
      setErrors((before) => ({ ...before, current: undefined }));
    }
    if (field === 'next' && failures.next !== undefined) {
      setFailures((before) => ({ ...before, next: undefined }));
      setErrors((before) => ({ ...before, next: undefined }));
    }
  };

  const onResult: ActionResult = (action) => {
    if (ChangePassword.successful.match(action)) {
      setForm(EMPTY);
      setFailures({});
      setErrors({});
    } else if (ChangePassword.error.match(action)) {
      const { error } = action.payload;
      if (hasAuthCode(error, 'wrong-password')) {
        // This replaces the whole object, so an older refusal of the new password is dropped,
        // while the errors below are merged and keep the other fields' messages.
        setFailures({ current: strings.wrongPassword });
        setErrors((before) => ({ ...before, current: strings.wrongPassword }));
      } else if (hasAuthCode(error, 'weak-password')) {
        const text = plainErrorText(error);
        setFailures({ next: text });
        setErrors((before) => ({ ...before, next: text }));
      } else {
        void dialogs.showErrorDialog(strings.changePasswordError, plainErrorText(error));
      }
    }
  };

  const onSave = () => {
    Keyboard.dismiss();
    const found = validatePasswordForm(form, failures);
    // Set even when nothing was found, so that messages from an earlier Save disappear before the
    // request goes out.
    setErrors(found);
    if (hasErrors(found)) return;
    mixin.dispatch(
      ChangePassword.start({
        currentPassword: form.current,
        newPassword: form.next,
        result: onResult,
        pendingId: ChangePassword.union,
      }),
    );
  };

  return (
    <AccountPage
      title={strings.changePasswordTitle}
      testID="changePasswordPage"
      actions={<SaveAction busy={busy} onSave={onSave} testID="changePasswordSave" />}
    >
      <AccountField
        label={strings.currentPassword}
        value={form.current}
        onChangeText={change('current')}
        errorText={errors.current}
        testID="currentPasswordField"
        input={secret('current')}
      />
      <AccountField
        label={strings.newPassword}
        value={form.next}
        onChangeText={change('next')}
        errorText={errors.next}
        testID="newPasswordField"
        input={secret('new')}
      />
      <AccountField
        label={strings.repeatPassword}
        value={form.repeat}
        onChangeText={change('repeat')}
        errorText={errors.repeat}
        testID="repeatPasswordField"
        input={secret('new')}
      />
    </AccountPage>
  );
}
