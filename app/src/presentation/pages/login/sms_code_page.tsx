import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { type ActionResult } from '@/lib/actions';
import { AuthType } from '@/models/auth';
import { ChangePhone, LoginWithSmsCode, SendSms, UpdateRegistrationInfo } from '@/actions';
import {
  isLoggingInWithSmsCode,
  RegistrationInfoContainer,
  useSignInPending,
} from '@/containers/auth/auth_containers';
import { useAppSelector } from '@/containers/use_app_selector';
import { useAppServices } from '@/presentation/mixins/app_services';
import { plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

import { loginStrings as strings } from './login_strings';
import { SignInPage } from './sign_in_layout';

const CODE_LENGTH = 6;
/** How long a sign-in may take before the root decides what to show. */
export const SIGN_IN_WAIT_MS = 4000;
const WHITE54 = argb(0x8affffff);

/** What the code field keeps of a text: its digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The page for the six-digit code sent by SMS, in every flow that sends one. */
export function SmsCodePage() {
  const mixin = useStoreMixin();
  const { navigator, dispatch, store } = mixin;
  const dialogs = useDialogMixin(mixin);
  const { smsCodeRetriever, feedback } = useAppServices();
  const pending = useSignInPending();
  const type = useAppSelector((state) => state.auth.type) ?? AuthType.signUp;
  const [code, setCode] = useState('');
  const mounted = useRef(true);
  const awaitingSignIn = useRef(false);
  const resendDialogShown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const field = useRef<TextInput>(null);

  const onResult: ActionResult = (action) => {
    awaitingSignIn.current = false;
    if (LoginWithSmsCode.successful.match(action)) {
      if (mounted.current) navigator.resetToRoot();
    } else if (ChangePhone.successful.match(action)) {
      if (mounted.current) navigator.pop();
    } else if (
      LoginWithSmsCode.error.match(action) ||
      ChangePhone.error.match(action) ||
      SendSms.error.match(action)
    ) {
      if (mounted.current) setCode('');
      void dialogs.showErrorDialog(strings.sendSmsError, plainErrorText(action.payload.error));
    } else if (SendSms.successful.match(action)) {
      if (resendDialogShown.current) return;
      resendDialogShown.current = true;
      const phone = store.getState().auth.registration.data ?? '';
      void dialogs.show(navigator, strings.codeResent(phone), strings.verificationCode).then(() => {
        if (mounted.current) setCode('');
      });
    }
  };

  const submit = (text: string) => {
    dispatch(UpdateRegistrationInfo({ smsCode: text }));
    const state = store.getState();
    if (text.length !== CODE_LENGTH) return;
    const flow = state.auth.type ?? AuthType.signUp;
    if (flow === AuthType.changePhone) {
      if (state.pendingActions.has(ChangePhone.union)) return;
      dispatch(ChangePhone.start({ result: onResult, pendingId: ChangePhone.union }));
      return;
    }
    if (isLoggingInWithSmsCode(state.pendingActions) || awaitingSignIn.current) return;
    dispatch(
      LoginWithSmsCode.start({ result: onResult, pendingId: LoginWithSmsCode.getPendingKey() }),
    );
    awaitingSignIn.current = true;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (awaitingSignIn.current && mounted.current) navigator.resetToRoot();
    }, SIGN_IN_WAIT_MS);
  };

  const onChanged = (text: string) => {
    const digits = codeDigits(text);
    setCode(digits);
    submit(digits);
  };

  useEffect(() => {
    mounted.current = true;
    let unsubscribe: (() => void) | undefined;
    void smsCodeRetriever
      .listenForCode()
      .then(() => {
        if (!mounted.current) return;
        unsubscribe = smsCodeRetriever.onCode((received) => {
          if (received.length !== CODE_LENGTH || !mounted.current) return;
          setCode(received);
          submit(received);
        });
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
      unsubscribe?.();
      smsCodeRetriever.stopListening();
      clearTimeout(timer.current);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const resend = () => {
    if (pending.isSendingSms) return;
    dispatch(SendSms.start({ type, result: onResult, pendingId: SendSms.getPendingKey() }));
  };

  const help = async () => {
    const phone = store.getState().auth.registration.data ?? null;
    await feedback.identifyUser(null, phone);
    await feedback.show();
  };

  return (
    <SignInPage busy={false} testID="smsCodePage">
      <AppBar actions={pending.isLoggingInWithSmsCode ? <LoadingIndicator /> : null} />
      <View style={styles.body}>
        <AppText variant="headline5" style={styles.title} accessibilityRole="header">
          {strings.confirmNumber}
        </AppText>
        <RegistrationInfoContainer
          builder={(info) => (
            <AppText variant="bodyText1" testID="smsPhoneNumber">
              {info.data ?? ''}
            </AppText>
          )}
        />
        <AppText variant="bodyText2" style={styles.dim}>
          {strings.enterCode}
        </AppText>
        <View style={styles.entry}>
          <View style={styles.boxes} importantForAccessibility="no-hide-descendants" aria-hidden>
            {Array.from({ length: CODE_LENGTH }, (_, index) => (
              <View key={index} style={[styles.box, index === code.length && styles.boxFocused]}>
                <Text style={styles.digit}>{code[index] ?? ''}</Text>
              </View>
            ))}
          </View>
          <TextInput
            ref={field}
            value={code}
            onChangeText={onChanged}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={CODE_LENGTH}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            accessibilityLabel={strings.smsCodeLabel}
            autoFocus
            caretHidden
            style={styles.hidden}
            testID="smsCodeField"
          />
        </View>
        <View style={styles.flex} />
        <Pressable
          onPress={resend}
          disabled={pending.isSendingSms}
          accessibilityRole="button"
          accessibilityLabel={strings.resendCode}

          aria-disabled={pending.isSendingSms}
          style={styles.resend}
          testID="resendCode"
        >
          <Text style={[styles.resendText, pending.isSendingSms && styles.disabled]}>
            {strings.resendCode}
          </Text>
        </Pressable>
        <Text style={[styles.dim, styles.help]}>
          {strings.troubleStart}
          <Text
            style={styles.here}
            onPress={() => void help()}
            accessibilityRole="link"
            testID="smsHelp"
          >
            {strings.here}
          </Text>
          {strings.troubleEnd}
        </Text>
      </View>
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  title: { fontSize: 24 },
  dim: { fontSize: 14, color: WHITE54 },
  entry: { height: 100, justifyContent: 'center' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 50,
    height: 72,
    borderRadius: 4,
    backgroundColor: appTheme.textField.fillColor,
    borderBottomWidth: 1,
    borderBottomColor: appTheme.divider.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFocused: { borderBottomWidth: 2, borderBottomColor: appTheme.textField.focusedBorderColor },
  digit: { fontSize: 30, color: appTheme.colorScheme.onSurface },
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
  flex: { flex: 1 },
  resend: { alignSelf: 'center', padding: 8 },
  resendText: { color: appTheme.colorScheme.onSurface, fontSize: 14, fontWeight: '500' },
  disabled: { opacity: 0.4 },
  help: { textAlign: 'center' },
  here: { color: appTheme.colorScheme.primary },
});
