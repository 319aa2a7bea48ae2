import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { SetResizeToAvoidBottomInset } from '@/actions';
import { useIsGettingLinkData } from '@/containers/pending';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import {
  GradientElevatedButton,
  GradientOutlinedButton,
} from '@/presentation/widgets/gradient_buttons';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { SourceIcon } from '@/presentation/widgets/source_icons';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

import { explanationStrings } from './explanation_strings';
import { requestLink } from './link_request';
import { linkAddress } from './source_link_address';

const GREY = argb(0xff9e9e9e);
const CLEAR = argb(0x809e9e9e);

/** Adds a reference link: the author types an address and the page's title and picture are fetched. */
export function SourceLinkPage() {
  const { navigator } = useStoreMixin();
  return (
    <View style={styles.page} testID="sourceLinkPage">
      <AppBar
        title={<GradientText data={explanationStrings.linkTitle} style={styles.title} />}
        leading={<TransparentBackgroundBackButton isClose onPressed={() => navigator.pop()} />}
      />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <View style={styles.divider} />
        <AddLinkBottomPart />
      </SafeAreaView>
    </View>
  );
}

/** The address field and its buttons; a spinner takes the buttons' place while the link is fetched. */
export function AddLinkBottomPart() {
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const actions = useActionsOf();
  const pending = useIsGettingLinkData();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    mixin.dispatch(SetResizeToAvoidBottomInset({ resizeToAvoidBottomInset: true }));
    return () => {
      shown.current = false;
      mixin.dispatch(SetResizeToAvoidBottomInset({ resizeToAvoidBottomInset: false }));
    };
  }, [mixin]);

  const addLink = () => {
    const address = linkAddress(text);
    if (address.kind === 'refused') {
      setError(address.message);
      return;
    }
    setError(undefined);
    requestLink({
      url: address.url,
      actions,
      dispatch: mixin.dispatch,
      isShown: () => shown.current,
      onAdded: () => mixin.navigator.pop(),
      // The message alone: it already reads "Error: " and the cause.
      onError: (failure) =>
        void dialogs.showErrorDialog(
          explanationStrings.errorTitle,
          failure instanceof Error ? failure.message : failure,
        ),
    });
  };

  return (
    <View style={styles.form}>
      <AppText style={styles.label}>{explanationStrings.insertUrl}</AppText>
      <View
        style={[
          styles.fieldRow,
          focused && styles.fieldRowFocused,
          error !== undefined && styles.fieldRowError,
        ]}
      >
        <TextInput
          value={text}
          onChangeText={setText}
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          selectionColor={appTheme.colorScheme.primary}
          style={styles.field}
          accessibilityLabel={explanationStrings.insertUrl}
          onSubmitEditing={pending ? undefined : addLink}
          testID="linkTextField"
        />
        {text === '' ? null : (
          <Pressable
            onPress={() => setText('')}
            accessibilityRole="button"
            accessibilityLabel={explanationStrings.clearUrl}
            style={styles.clear}
            testID="linkClearButton"
          >
            <SourceIcon shape="cancel" size={22} color={CLEAR} />
          </Pressable>
        )}
      </View>
      <View accessibilityLiveRegion="polite" style={styles.errorBox}>
        {error === undefined ? null : (
          <AppText style={styles.error} accessibilityRole="alert" testID="linkFieldError">
            {error}
          </AppText>
        )}
      </View>
      {pending ? (
        <View style={styles.buttons}>
          <LoadingIndicator size={32} />
        </View>
      ) : (
        <View style={styles.buttons}>
          <GradientOutlinedButton
            style={styles.button}
            onPressed={() => mixin.navigator.pop()}
            accessibilityLabel={explanationStrings.cancel}
            testID="cancelLinkButton"
          >
            <AppText variant="button">{explanationStrings.cancel}</AppText>
          </GradientOutlinedButton>
          <GradientElevatedButton
            style={styles.button}
            onPressed={addLink}
            accessibilityLabel={explanationStrings.addLink}
            testID="addLinkButton"
          >
            <AppText variant="subtitle2">{explanationStrings.addLink}</AppText>
          </GradientElevatedButton>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  body: { flex: 1 },
  divider: { height: 2, backgroundColor: appTheme.divider.color },
  form: { minHeight: 180, marginHorizontal: 24, paddingTop: 16 },
  label: { color: GREY, fontSize: 12 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: GREY,
  },
  fieldRowFocused: { borderBottomColor: appTheme.colorScheme.primary, borderBottomWidth: 2 },
  fieldRowError: { borderBottomColor: appTheme.colorScheme.error },
  // The underline shows the focus; the browser draws no ring of its own.
  field: {
    flex: 1,
    color: argb(0xffffffff),
    fontSize: 16,
    paddingVertical: 10,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  errorBox: { minHeight: 24, paddingTop: 4 },
  error: { color: appTheme.colorScheme.error, fontSize: 12 },
  buttons: {
    height: 48,
    flexDirection: 'row',
    gap: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  button: { flex: 1, height: 48 },
});
