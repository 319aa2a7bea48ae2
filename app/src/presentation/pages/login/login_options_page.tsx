/*
 * Shows the sign-in methods as a list of rows and starts the one a person picks. Phone and e-mail
 * lead to their own pages, taking the sign-up mode along; the other options dispatch a provider
 * sign-in from here. That action carries onLoginResult as its callback, which ends in a return to
 * the root, a dialog or, for a cancelled sign-in, nothing. While a provider sign-in is pending,
 * the busy flag stops further picks and is handed to the page layout.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { type ActionResult } from '@/lib/actions';
import { LoginOption } from '@/models/auth';
import { LoginWithProvider } from '@/actions';
import { UserCanceled } from '@/data/services/auth_providers/auth_provider';
import { useIsLoggingWithProvider } from '@/containers/pending';
import { UiIcon, type UiIconKind } from '@/presentation/icons/ui_icons';
import { hasAuthCode, plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { DividerAppBar } from '@/presentation/widgets/divider_app_bar';
import { GradientText } from '@/presentation/widgets/gradient_text';

import { BottomLoginPageTile } from './input_tiles';
import { loginStrings as strings } from './login_strings';
import { SignInPage } from './sign_in_layout';

/** The options in their order; Apple's only where it signs in (iOS). */
export function loginOptions(os: string = Platform.OS): LoginOption[] {
  // filter keeps the order of LoginOption.values, so 'android' gives phone, email, google,
  // facebook and 'ios' the same four followed by apple. Passing `os` lets a test ask for either
  // platform.
  return LoginOption.values.filter((option) => option !== LoginOption.apple || os === 'ios');
}

/** The sign-in methods, for signing up (`isSignUp`) or logging in. */
export function LoginOptionsPage(props: { isSignUp: boolean }) {
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const busy = useIsLoggingWithProvider();

  const onLoginResult: ActionResult = (action) => {
    if (LoginWithProvider.successful.match(action)) {
      mixin.navigator.resetToRoot();
    } else if (LoginWithProvider.error.match(action)) {
      const { error } = action.payload;
      // Backing out is a person's own choice, so it returns before either dialog.
      if (error instanceof UserCanceled) return;
      // This check comes before the general case because it has its own text and title; in the
      // branch below, the error would appear under 'Login error' instead of 'Error login'.
      if (hasAuthCode(error, 'account-exists-with-different-credential')) {
        void dialogs.show(mixin.navigator, strings.accountExists, strings.errorLogin);
      } else {
        void dialogs.show(mixin.navigator, plainErrorText(error), strings.loginError);
      }
    }
  };

  const onOptionSelected = (option: LoginOption) => {
    // The rows are not disabled while busy, so this guard is what keeps a second press from
    // starting another sign-in or opening a page.
    if (busy) return;
    switch (option) {
      case LoginOption.phone:
        void mixin.navigator.pushNamed(Routes.loginPhone, props.isSignUp);
        return;
      case LoginOption.email:
        void mixin.navigator.pushNamed(Routes.loginEmail, props.isSignUp);
        return;
      default:
        // Google, Facebook and Apple end up here and differ only in providerId, which is
        // 'google.com' for Google. They share one pending id, and the sign-up mode is not sent.
        mixin.dispatch(
          LoginWithProvider.start({
            providerId: LoginOption.providerId(option),
            result: onLoginResult,
            pendingId: LoginWithProvider.union,
          }),
        );
    }
  };

  return (
    <SignInPage busy={busy} testID="loginOptionsPage">
      <DividerAppBar
        title={<GradientText data={props.isSignUp ? strings.signUpTitle : strings.loginTitle} />}
      />
      <View style={styles.body}>
        <View style={styles.options}>
          {loginOptions().map((option) => {
            const label = strings.continueWith(LoginOption.title(option));
            return (
              <View key={option}>
                <Pressable
                  onPress={() => onOptionSelected(option)}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  testID={`${option}Option`}
                >
                  <View style={styles.icon}>
                    <UiIcon
                      kind={ICONS[option]}
                      size={16}
                      color={appTheme.colorScheme.onSurface}
                      testID={`${option}OptionIcon`}
                    />
                  </View>
                  <AppText variant="subtitle1">{label}</AppText>
                </Pressable>
                <View style={styles.divider} />
              </View>
            );
          })}
        </View>
        <BottomLoginPageTile isSignUp={props.isSignUp} />
      </View>
    </SignInPage>
  );
}

/**
 * The Record type asks for an icon per option, so a new LoginOption without one fails to compile.
 * The page reads this constant only when it renders, by which time the module has been evaluated.
 */
const ICONS: Readonly<Record<LoginOption, UiIconKind>> = {
  phone: 'phone',
  email: 'email',
  google: 'google',
  facebook: 'facebook',
  apple: 'apple',
};

/**
 * The radius of 14 is half of 28, which makes the icon frame a circle. The divider's height of 1
 * and its bottom margin of -1 add up to 0, so the lines take no room in the column.
 */
const styles = StyleSheet.create({
  body: { flex: 1, margin: 16 },
  options: { flex: 1, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    marginHorizontal: 32,
    paddingVertical: 16,
  },
  pressed: { opacity: 0.6 },
  icon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: appTheme.colorScheme.onSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, marginBottom: -1, backgroundColor: appTheme.divider.color },
});
