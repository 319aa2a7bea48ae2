import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';

import { PasswordAndSubmit, SignInFooter } from './sign_in_form_end';
import { SignInPage } from './sign_in_layout';
import { type SignInForm } from './use_sign_in_form';

/**
 * The page of an e-mail or phone sign-in form: the title, what the page says
 * under it, its account field (`children`), then the form's end and footer.
 */
export function SignInFormPage(props: {
  readonly form: SignInForm;
  readonly testID: string;
  readonly title: string;
  readonly note?: ReactNode;
  readonly label: string;
  /** Whether a forgotten password is found again by e-mail rather than by phone. */
  readonly byEmail: boolean;
  readonly children: ReactNode;
}) {
  const { form } = props;
  return (
    <SignInPage busy={form.busy} testID={props.testID}>
      <AppBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText variant="headline5" accessibilityRole="header">
          {props.title}
        </AppText>
        {props.note}
        <View style={styles.gap} />
        {props.children}
        <PasswordAndSubmit {...form.passwordAndSubmit} label={props.label} />
      </ScrollView>
      <SignInFooter
        isSignUp={form.isSignUp}
        navigator={form.mixin.navigator}
        byEmail={props.byEmail}
      />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16 },
  gap: { height: 16 },
});
