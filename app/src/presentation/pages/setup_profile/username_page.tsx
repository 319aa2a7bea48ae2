/*
 * Takes the username in the set-up, asks while the user types whether it is free, and sends it on
 * SIGN UP. Typing dispatches a check whose callback stores the answer together with the name it
 * was asked for. Pressing the button compares that pair with the current text and then sends,
 * refuses or waits. A press made before the answer came is remembered, and the answer itself then
 * sends the name. State holds what is drawn, while the refs hold what late callbacks must read
 * fresh.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isUsernameWithinBound } from '@zorvik/shared/content/username';
import { type ActionResult } from '@/lib/actions';
import { CheckUsername, SignOut, UpdateUsername } from '@/actions';
import { useIsUpdatingUsername } from '@/containers/pending';
import { useCurrentUser } from '@/containers/user/user_container';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { SignInTextField } from '@/presentation/pages/login/input_tiles';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { CloseButton, MainButton } from '@/presentation/widgets/flow_buttons';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

import { SetupPage } from './setup_layout';
import { setupStrings as strings } from './setup_strings';

const GREEN = argb(0xff4caf50);
const RED = argb(0xfff44336);

/** The part of an address before its first "@", when there is one. */
export function usernameSuggestion(email: string | undefined): string | undefined {
  if (email === undefined) return undefined;
  const at = email.indexOf('@');
  const name = at < 0 ? email : email.slice(0, at);
  return name === '' ? undefined : name;
}

/**
 * The trimmed name travels with its result, because an answer says nothing about a name typed
 * later.
 */
interface CheckAnswer {
  readonly name: string;
  readonly available: boolean;
}

/** What SIGN UP does with the typed name and the last answered check. */
export type UsernameDecision = 'empty' | 'tooLong' | 'send' | 'taken' | 'wait';

/**
 * The order matters: blank and overlong names are settled before the answer is looked at, because
 * no check is sent for them and waiting would never end. With the answer `ada`, available, the
 * text ` ada ` gives `send` and `ada2` gives `wait`.
 */
export function decideUsername(text: string, answer: CheckAnswer | undefined): UsernameDecision {
  const name = text.trim();
  if (name === '') return 'empty';
  if (!isUsernameWithinBound(name)) return 'tooLong';
  if (answer?.name !== name) return 'wait';
  return answer.available ? 'send' : 'taken';
}

/** The set-up's username step. */
export function UsernamePage() {
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const busy = useIsUpdatingUsername();
  const user = useCurrentUser();
  const suggestion = usernameSuggestion(user?.email);
  const [text, setText] = useState('');
  // Not cleared while typing: its name is compared with the text wherever it is used, so an answer
  // for another name simply does not count.
  const [answer, setAnswer] = useState<CheckAnswer | undefined>();
  const [message, setMessage] = useState<string | undefined>();
  // The name SIGN UP was pressed for, sent once its check answers.
  const waitingFor = useRef<string | undefined>(undefined);
  // The text as last typed, for answers that arrive after it changed.
  const textRef = useRef('');

  const updateErrors = useActionsOf(UpdateUsername.error.match);
  // The update is dispatched without a result callback, so its failure is picked up here from the
  // actions. Unsubscribing in the clean-up keeps a rerun of the effect from leaving two listeners,
  // and so two dialogs, behind.
  useEffect(() => {
    const subscription = updateErrors.subscribe((action) => {
      void dialogs.showErrorDialog(strings.usernameError, plainErrorText(action.payload.error));
    });
    return () => subscription.unsubscribe();
  }, [updateErrors, dialogs]);

  const send = (name: string) => {
    setMessage(undefined);
    mixin.dispatch(UpdateUsername.start({ username: name, pendingId: UpdateUsername.union }));
  };

  const check = (value: string) => {
    const name = value.trim();
    if (name === '') return;
    // A name past the bound is never free: it is told at once, and nobody is asked.
    if (!isUsernameWithinBound(name)) {
      setMessage(strings.usernameTooLong);
      return;
    }
    // Takes away the length message alone, as when 31 characters become 30. Any other message
    // stays until the answer or an emptied field replaces it, and the updater form reads the
    // message shown now, not the one of this render.
    setMessage((shown) => (shown === strings.usernameTooLong ? undefined : shown));
    const onCheckResult: ActionResult = (action) => {
      if (CheckUsername.successful.match(action)) {
        const checked = { name, available: action.payload.available };
        setAnswer(checked);
        // An answer for text that has since changed may neither show a message nor send. The ref
        // is needed here: `text` in this closure is still the value of the render that sent the
        // check.
        if (textRef.current.trim() !== name) return;
        setMessage(checked.available ? undefined : strings.usernameTaken);
        // SIGN UP was pressed while this check was out. The mark is removed first, so one press
        // leads to one send at most, and a taken name ends the wait as well.
        if (waitingFor.current === name) {
          waitingFor.current = undefined;
          if (checked.available && !busy) send(name);
        }
      } else if (CheckUsername.error.match(action)) {
        waitingFor.current = undefined;
        void dialogs.showErrorDialog(strings.usernameError, plainErrorText(action.payload.error));
      }
    };
    mixin.dispatch(
      CheckUsername.start({
        username: name,
        result: onCheckResult,
        pendingId: CheckUsername.union,
      }),
    );
  };

  const onChanged = (value: string) => {
    // Written before the check goes out, so even an answer that comes during the dispatch is
    // compared with the new text.
    textRef.current = value;
    setText(value);
    // A change takes back an earlier press: the new text needs its own SIGN UP.
    waitingFor.current = undefined;
    // `check` returns early on an empty name, so a message left over would otherwise stay.
    if (value.trim() === '') setMessage(undefined);
    check(value);
  };

  const onNext = () => {
    // The keyboard's done key comes here too, and the disabled button does not hold that back.
    if (busy) return;
    const name = text.trim();
    switch (decideUsername(text, answer)) {
      case 'empty':
        setMessage(strings.chooseAUsername);
        return;
      case 'tooLong':
        setMessage(strings.usernameTooLong);
        return;
      case 'taken':
        setMessage(strings.usernameTaken);
        return;
      case 'wait':
        waitingFor.current = name;
        return;
      case 'send':
        send(name);
    }
  };

  // An answer for other text shows no mark. An empty field shows none either, since a stored name
  // is never empty.
  const current = answer?.name === text.trim() ? answer : undefined;
  const mark =
    current === undefined ? null : (
      <View
        style={styles.mark}
        accessible
        accessibilityRole="image"
        accessibilityLabel={current.available ? strings.usernameAvailable : strings.usernameTaken}
        testID={current.available ? 'usernameAvailableMark' : 'usernameTakenMark'}
      >
        <VriskIcon
          icon={current.available ? VriskIcons.check : VriskIcons.warning}
          size={22}
          color={current.available ? GREEN : RED}
        />
      </View>
    );

  // The close button signs out instead of going back a page. Taps are `handled` so that the
  // suggestion and the button react to the first tap while the keyboard is up.
  return (
    <SetupPage
      testID="usernamePage"
      bar={
        <AppBar
          leading={
            <CloseButton
              onPress={() => mixin.dispatch(SignOut.start({ pendingId: SignOut.union }))}
            />
          }
          actions={busy ? <LoadingIndicator /> : null}
        />
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <AppText variant="headline5" style={styles.bold} accessibilityRole="header">
          {strings.chooseUsername}
        </AppText>
        <SignInTextField
          value={text}
          hint={strings.usernameHint}
          onChanged={onChanged}
          onClear={() => onChanged('')}
          onEditingComplete={onNext}
          errorText={message}
          trailing={mark}
          testID="usernameTextField"
          autoFocus
          input={{ autoCapitalize: 'none', autoComplete: 'username', returnKeyType: 'done' }}
        />
        {suggestion === undefined ? null : (
          <Pressable
            onPress={() => onChanged(suggestion)}
            accessibilityRole="button"
            accessibilityLabel={strings.suggestion(suggestion)}
            style={styles.chip}
            testID="usernameSuggestion"
          >
            <AppText variant="bodyText2" style={styles.chipText}>
              {suggestion}
            </AppText>
          </Pressable>
        )}
        <View style={styles.button}>
          <MainButton
            label={strings.signUpButton}
            enabled={!busy}
            onPress={onNext}
            testID="usernameSignUp"
          />
        </View>
      </ScrollView>
    </SetupPage>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  mark: { marginRight: 12 },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: appTheme.colorScheme.primary,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { color: appTheme.colorScheme.primary },
  button: { marginTop: 24 },
});
