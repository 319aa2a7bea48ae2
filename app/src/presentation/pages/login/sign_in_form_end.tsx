import { type RefObject, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { type AppNavigator } from '@/presentation/navigation/app_navigator';
import { Routes } from '@/presentation/navigation/route_list';
import { MainButton, TextLink } from '@/presentation/widgets/flow_buttons';
import { GradientText } from '@/presentation/widgets/gradient_text';

import { PasswordInputTile } from './input_tiles';
import { loginStrings as strings } from './login_strings';
import { SignUpTerms } from './sign_up_terms';

export interface PasswordAndSubmitProps {
  readonly isSignUp: boolean;
  readonly passwordField: RefObject<TextInput | null>;
  readonly password: string;
  readonly onPasswordChanged: (text: string) => void;
  readonly passwordError: string | undefined;
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

/**
 * What the e-mail and phone pages end their form with: the password field when
 * logging in, and the main button.
 */
export function PasswordAndSubmit({
  isSignUp,
  passwordField,
  password,
  onPasswordChanged,
  passwordError,
  label,
  enabled,
  onTap,
}: PasswordAndSubmitProps) {
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  return (
    <>
      {isSignUp ? null : (
        <PasswordInputTile
          ref={passwordField}
          value={password}
          onChanged={onPasswordChanged}
          onClear={() => onPasswordChanged('')}
          onEditingComplete={onTap}
          isVisible={isPasswordVisible}
          onToggleVisibility={() => setPasswordVisible((visible) => !visible)}
          errorText={passwordError}
        />
      )}
      <View style={isSignUp ? styles.signUpButton : styles.loginButton}>
        <MainButton
          label={label}
          enabled={enabled}
          onPress={onTap}
          testID={isSignUp ? 'registerNextButton' : 'loginNextButton'}
        />
      </View>
    </>
  );
}

/** Below the form: the terms when signing up, else the way to a forgotten password. */
export function SignInFooter(props: {
  readonly isSignUp: boolean;
  readonly navigator: AppNavigator;
  /** Whether the forgotten password is found again by e-mail rather than by phone. */
  readonly byEmail: boolean;
}) {
  return props.isSignUp ? (
    <View style={styles.terms}>
      <SignUpTerms />
    </View>
  ) : (
    <View style={styles.forgot}>
      <TextLink
        onPress={() => void props.navigator.pushNamed(Routes.forgotPassword, props.byEmail)}
      >
        <GradientText data={strings.forgotPassword} />
      </TextLink>
    </View>
  );
}

const styles = StyleSheet.create({
  signUpButton: { marginVertical: 16 },
  loginButton: { marginVertical: 32 },
  terms: { marginHorizontal: 16, marginBottom: 16 },
  forgot: { alignItems: 'center', marginBottom: 16 },
});
