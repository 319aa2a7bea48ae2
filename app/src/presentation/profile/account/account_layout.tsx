/*
 * Gives the account pages their common frame and a Save action for its bar. The frame puts its
 * children in a scroll view or, on request, in a plain growing box. The action swaps its button
 * for a spinner while the caller reports a request. Neither keeps state: what they show follows
 * from their props.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { KeyboardDismissArea } from '@/presentation/widgets/keyboard_dismiss_area';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { QuestionButton } from '@/presentation/widgets/question_button';

import { accountStrings as strings } from './account_strings';

/**
 * An account page: the bar with its gradient title and action, then a body
 * that scrolls, where a tap outside the fields puts the keyboard away.
 */
export function AccountPage(props: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  /**
   * True when left out. With `false` the children get neither the scroll view nor the area that
   * puts the keyboard away, which suits content that scrolls by itself.
   */
  scroll?: boolean;
  testID?: string;
}) {
  const scroll = props.scroll ?? true;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID={props.testID}>
      <AppBar
        title={<GradientText data={props.title} style={styles.title} />}
        actions={props.actions}
      />
      {scroll ? (
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <KeyboardDismissArea style={styles.flex}>{props.children}</KeyboardDismissArea>
        </ScrollView>
      ) : (
        <View style={[styles.flex, styles.content]}>{props.children}</View>
      )}
    </SafeAreaView>
  );
}

/** The bar's Save: a spinner that says it is busy while a request runs. */
export function SaveAction(props: { busy: boolean; onSave: () => void; testID?: string }) {
  // With the button gone there is nothing to press, so a second save cannot start from here. The
  // caller's `testID` is absent meanwhile.
  if (props.busy) {
    return (
      <View
        style={styles.busy}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={strings.saving}
        aria-busy
        testID="accountBusy"
      >
        <LoadingIndicator />
      </View>
    );
  }
  return <QuestionButton text={strings.save} onPressed={props.onSave} testID={props.testID} />;
}

/**
 * `flexGrow` on the content and the dismiss area stretches a short form to the full height, so
 * taps below the last field count too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  flex: { flexGrow: 1 },
  title: { fontSize: 20, fontWeight: '700' },
  content: { flexGrow: 1, padding: 16 },
  busy: { marginEnd: 16 },
});
