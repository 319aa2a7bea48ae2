/*
 * Lets the signed-in user change the username and phone number, and leads to the password,
 * language, topic and deletion pages. Save validates the form and works out what differs from the
 * user; a new name goes through an availability check before the update, a new number through the
 * registration entry and an SMS. The check and the SMS report back through callbacks in their
 * start actions, while a failed username update arrives on the action stream. One busy flag,
 * computed from the pending ids, locks the fields, Save and the forward rows meanwhile.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import Svg, { Path } from 'react-native-svg';

import { type ActionResult } from '@/lib/actions';
import { AuthType, isSyntheticEmail } from '@/models/auth';
import { type AppUser } from '@/models/users';
import {
  CheckUsername,
  SendSms,
  SetAuthType,
  UpdateProfileInfo,
  UpdateRegistrationInfo,
  UpdateUsername,
} from '@/actions';
import { usePendingFlag } from '@/containers/pending';
import { useCurrentUser } from '@/containers/user/user_container';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';

import { AccountField } from './account_field';
import { AccountPage, SaveAction } from './account_layout';
import {
  hasErrors,
  profileChanges,
  type ProfileErrors,
  type ProfileForm,
  validateProfileForm,
} from './account_rules';
import { accountStrings as strings } from './account_strings';

const RED = appTheme.warningColor;
const FORWARD = 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41Z';

/**
 * Busy while a username or an SMS request of this page runs; the check
 * counts too, so Save cannot start a second one while it waits.
 */
const isBusy = (ids: ReadonlySet<string>): boolean => {
  for (const id of ids) {
    if (id === CheckUsername.union || id === UpdateUsername.union) return true;
    // SMS requests run under a key from getPendingKey instead of the plain union, so the id is
    // searched for the union and not compared with it.
    if (id.includes(SendSms.union)) return true;
  }
  return false;
};

/** The signed-in user's username and phone number, and the way to the other account pages. */
export function EditProfilePage() {
  const user = useCurrentUser();
  // The form is a component of its own so that its hooks and starting values exist only while
  // there is a user. Signing out unmounts it, and the typed text goes with it.
  if (user === undefined) return null;
  return <EditProfileForm user={user} />;
}

function EditProfileForm(props: { user: AppUser }) {
  const { user } = props;
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const busy = usePendingFlag(isBusy);
  // The fields start from the user as the page first saw them; later changes
  // of the user do not overwrite what is typed.
  const [initial] = useState(() => ({
    username: user.username ?? '',
    phone: user.phoneNumber ?? '',
  }));
  // An undefined field means untouched and shows the initial value; an empty string means the user
  // cleared it. With the initial name ada, {} displays ada and { username: '' } displays nothing,
  // which is why the fields fall back with ?? and not ||.
  const [form, setForm] = useState<ProfileForm>({});
  // Keeps the refusal of the last check apart from errors, which each Save overwrites. Save hands
  // it to the validator, so a refused name is not checked again until it is edited.
  const [usernameError, setUsernameError] = useState<string | undefined>();
  const [errors, setErrors] = useState<ProfileErrors>({});

  // UpdateUsername.start is dispatched without a result callback, so its failure is picked up from
  // the stream of actions.
  const updateErrors = useActionsOf(UpdateUsername.error.match);
  useEffect(() => {
    const subscription = updateErrors.subscribe((action) => {
      void dialogs.showErrorDialog(strings.usernameError, plainErrorText(action.payload.error));
    });
    return () => subscription.unsubscribe();
  }, [updateErrors, dialogs]);

  // The name is bound when Save is pressed, so the update writes exactly the name that was
  // checked, not what the field or a later render holds.
  const onUsername =
    (name: string): ActionResult =>
    (action) => {
      if (CheckUsername.successful.match(action)) {
        if (action.payload.available) {
          mixin.dispatch(UpdateUsername.start({ username: name, pendingId: UpdateUsername.union }));
          return;
        }
        // Both are needed: the first makes the next Save fail without a request, the second shows
        // the message now.
        setUsernameError(strings.usernameTaken);
        setErrors((before) => ({ ...before, username: strings.usernameTaken }));
      } else if (CheckUsername.error.match(action)) {
        const text = plainErrorText(action.payload.error);
        setUsernameError(text);
        setErrors((before) => ({ ...before, username: text }));
      }
    };

  const onSmsSent: ActionResult = (action) => {
    if (SendSms.successful.match(action)) {
      void mixin.navigator.pushNamed(Routes.smsCode);
    } else if (SendSms.error.match(action)) {
      void dialogs.showErrorDialog(strings.codeError, plainErrorText(action.payload.error));
    }
  };

  const onSave = () => {
    Keyboard.dismiss();
    // A Save during a running request closes the keyboard and does nothing else; the messages stay
    // as they are.
    if (busy) return;
    const found = validateProfileForm(form, usernameError);
    setErrors(found);
    if (hasErrors(found)) return;
    // Compared with the current user, not with the initial values. A field without a change comes
    // back undefined and its request is skipped, so an untouched form ends here without a
    // dispatch. If both fields changed, both requests start in the same Save.
    const changes = profileChanges(form, user);
    if (changes.username !== undefined) {
      mixin.dispatch(
        CheckUsername.start({
          username: changes.username,
          result: onUsername(changes.username),
          pendingId: CheckUsername.union,
        }),
      );
    }
    if (changes.phone !== undefined) {
      // The code goes to the number in the registration entry: the new one.
      mixin.dispatch(UpdateRegistrationInfo({ data: changes.phone, isPhone: true }));
      // Stored before the SMS request starts, with the same type the request itself carries.
      mixin.dispatch(SetAuthType({ type: AuthType.changePhone }));
      mixin.dispatch(
        SendSms.start({
          type: AuthType.changePhone,
          result: onSmsSent,
          pendingId: SendSms.getPendingKey(),
        }),
      );
    }
  };

  // A phone account has an address made for it and not entered by the user, so the field stays
  // empty for it, just as for a missing email.
  const email = user.email === undefined || isSyntheticEmail(user.email) ? '' : user.email;

  // The email field is for reading and stays disabled. The phone field appears only if the user
  // already has a number, so a number can be changed here but not added.
  return (
    <AccountPage
      title={strings.editProfileTitle}
      testID="editProfilePage"
      actions={<SaveAction busy={busy} onSave={onSave} testID="editProfileSaveButton" />}
    >
      <AccountField
        label={strings.username}
        value={form.username ?? initial.username}
        onChangeText={(text) => {
          setForm((before) => ({ ...before, username: text }));
          // Editing lifts the refusal, so the next Save may ask again. The error is cleared as
          // well, or it would stand under the new text.
          setUsernameError(undefined);
          setErrors((before) => ({ ...before, username: undefined }));
        }}
        errorText={errors.username}
        enabled={!busy}
        testID="editProfileUsernameTextField"
        input={{ autoComplete: 'username' }}
      />
      <AccountField label={strings.email} value={email} enabled={false} testID="editProfileEmail" />
      {user.phoneNumber === undefined ? null : (
        <AccountField
          label={strings.phone}
          value={form.phone ?? initial.phone}
          onChangeText={(text) => {
            setForm((before) => ({ ...before, phone: text }));
            // Phone errors come from validation alone and have no stored refusal, so clearing the
            // message is enough.
            setErrors((before) => ({ ...before, phone: undefined }));
          }}
          errorText={errors.phone}
          enabled={!busy}
          testID="editProfilePhoneTextField"
          input={{ keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel' }}
        />
      )}
      <View style={styles.rows}>
        <ForwardRow
          label={strings.changePassword}
          enabled={!busy}
          onPress={() => void mixin.navigator.pushNamed(Routes.changePassword)}
        />
        <ForwardRow
          label={strings.changeLanguages}
          enabled={!busy}
          onPress={() => {
            // Dispatched before the push, so the profile info is filled from the user when the
            // page opens. The spread makes a new array, so the two do not share one. The topics
            // row below does the same.
            mixin.dispatch(UpdateProfileInfo({ languages: [...user.languages] }));
            void mixin.navigator.pushNamed(Routes.changeLanguages);
          }}
        />
        <ForwardRow
          label={strings.customizeTopics}
          enabled={!busy}
          onPress={() => {
            mixin.dispatch(UpdateProfileInfo({ topics: [...user.topics] }));
            void mixin.navigator.pushNamed(Routes.topics);
          }}
        />
      </View>
      <Pressable
        style={styles.delete}
        onPress={() => void mixin.navigator.pushNamed(Routes.deleteAccount)}
        accessibilityRole="button"
        accessibilityLabel={strings.deleteAccount}
        testID="editProfileDeleteAccount"
      >
        <AppText style={styles.deleteText}>{strings.deleteAccount}</AppText>
      </Pressable>
    </AccountPage>
  );
}

/**
 * A row that is not enabled is dimmed, ignores presses and is announced as disabled, so the user
 * cannot leave by it while a request is running.
 */
function ForwardRow(props: { label: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.row, !props.enabled && styles.rowDisabled]}
      onPress={props.onPress}
      disabled={!props.enabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={!props.enabled}
    >
      <AppText style={styles.rowText}>{props.label}</AppText>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={FORWARD} fill={appTheme.colorScheme.onSurface} />
      </Svg>
    </Pressable>
  );
}

/**
 * The rows are spaced by gap rather than margins of their own, and the delete link is aligned to
 * the start so that its touch area does not span the whole width.
 */
const styles = StyleSheet.create({
  rows: { gap: 32, marginTop: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: appTheme.textField.fillColor,
    borderRadius: 4,
    minHeight: 56,
    paddingHorizontal: 16,
  },
  rowDisabled: { opacity: 0.5 },
  rowText: { fontSize: 16 },
  delete: { marginTop: 32, paddingVertical: 12, alignSelf: 'flex-start' },
  deleteText: { color: RED, fontSize: 16 },
});
