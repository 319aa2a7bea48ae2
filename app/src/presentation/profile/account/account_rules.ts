import { isUsernameWithinBound } from '@zorvik/shared/content/username';

import { accountStrings as strings } from './account_strings';

/** The three texts of the password form, exactly as typed. */
export interface PasswordForm {
  readonly current: string;
  readonly next: string;
  readonly repeat: string;
}

/** What the server said of the last request, each shown under its own field. */
export interface PasswordFailures {
  readonly current?: string;
  readonly next?: string;
}

export interface PasswordErrors {
  readonly current?: string;
  readonly next?: string;
  readonly repeat?: string;
}

export const MIN_PASSWORD_LENGTH = 8;

/**
 * The password form's validators. Nothing is trimmed: a password is what was
 * typed, blanks included, so the repeat must equal the new one exactly.
 */
export function validatePasswordForm(
  form: PasswordForm,
  failures: PasswordFailures = {},
): PasswordErrors {
  const current = form.current === '' ? strings.emptyCurrentPassword : failures.current;
  const next =
    form.next === ''
      ? strings.emptyNewPassword
      : form.next.length < MIN_PASSWORD_LENGTH
        ? strings.shortPassword
        : failures.next;
  const repeat =
    form.repeat === ''
      ? strings.emptyRepeatPassword
      : form.repeat !== form.next
        ? strings.passwordsDiffer
        : undefined;
  return { current, next, repeat };
}

export function hasErrors(errors: object): boolean {
  return Object.values(errors).some((value) => value !== undefined);
}

/** A phone number as the sign-in service takes it: no blanks anywhere. */
export function plainPhoneNumber(text: string): string {
  return text.replace(/\s+/g, '');
}

export interface ProfileForm {
  /** The username field's text; undefined until it was changed. */
  readonly username?: string;
  /** The phone field's text; undefined until it was changed, or when there is no phone field. */
  readonly phone?: string;
}

export interface ProfileErrors {
  readonly username?: string;
  readonly phone?: string;
}

/** The edit profile form's validators; `usernameError` is the last check's refusal. */
export function validateProfileForm(
  form: ProfileForm,
  usernameError: string | undefined,
): ProfileErrors {
  const username =
    form.username === undefined
      ? usernameError
      : form.username.trim() === ''
        ? strings.emptyUsername
        : !isUsernameWithinBound(form.username.trim())
          ? strings.usernameTooLong
          : usernameError;
  const phone =
    form.phone !== undefined && plainPhoneNumber(form.phone) === ''
      ? strings.emptyPhone
      : undefined;
  return { username, phone };
}

/** What Save asks for: a username to check and a phone number to confirm, each only when new and not empty. */
export function profileChanges(
  form: ProfileForm,
  user: { readonly username?: string; readonly phoneNumber?: string },
): { readonly username?: string; readonly phone?: string } {
  const username = form.username?.trim();
  const phone = form.phone === undefined ? undefined : plainPhoneNumber(form.phone);
  return {
    ...(username !== undefined && username !== '' && username !== (user.username ?? '')
      ? { username }
      : {}),
    ...(phone !== undefined && phone !== '' && phone !== plainPhoneNumber(user.phoneNumber ?? '')
      ? { phone }
      : {}),
  };
}
