/*
 * Draws a modal warning with two buttons and reports the choice through callbacks; it neither
 * leaves the run nor closes itself, which is up to the parent. A flag derived from the pending
 * actions in the store decides whether the buttons or a spinner are shown. The sheet focus hook
 * gets the card's ref together with the cancel callback, so the keyboard way out and the CANCEL
 * button end in the same function.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isFinishingQuizChallenge } from '@/containers/pending/pending_flags';
import { useAppSelector } from '@/containers/use_app_selector';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import {
  GradientElevatedButton,
  GradientOutlinedButton,
} from '@/presentation/widgets/gradient_buttons';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { useSheetFocus } from '@/presentation/widgets/use_sheet_focus';

export const EXIT_TEXT = 'If you exit, this competition will be considered aborted.';

/**
 * Asks before a run is left. While the run is being sent a spinner takes the
 * buttons' place, unless `keepButtons` (a duel sends no run); Escape means
 * CANCEL.
 */
export function ExitChallengeWidget(props: {
  /**
   * Called on YES, EXIT. The buttons are not drawn while the spinner shows, so a second press
   * cannot arrive during the sending.
   */
  readonly onExit: () => void;
  readonly onCancel: () => void;
  /** A line above the warning. */
  readonly title?: string;
  /**
   * Has to be exactly true to matter; left out, the spinner may replace the buttons.
   */
  readonly keepButtons?: boolean;
}) {
  // Read from the pending actions of the whole app, not from a prop, so it turns true whichever
  // part of the app started the finishing. That is why a caller that sends no run needs
  // keepButtons to stay usable.
  const finishing = useAppSelector((state) => isFinishingQuizChallenge(state.pendingActions));
  const isFinishing = finishing && props.keepButtons !== true;
  const box = useRef<View>(null);
  const { onCancel } = props;
  // The label key is left out altogether when there is no title, rather than passed as undefined.
  // The cancel callback is handed over regardless of the spinner, so it is not tied to the buttons
  // being drawn.
  useSheetFocus(box, onCancel, {
    role: 'alertdialog',
    ...(props.title === undefined ? {} : { label: props.title }),
  });
  return (
    <View
      ref={box}
      style={styles.card}
      accessibilityRole="alert"
      accessibilityViewIsModal
      testID="exitChallengeDialog"
    >
      <VriskIcon icon={VriskIcons.warning} size={44} color={appTheme.warningColor} />
      {props.title === undefined ? null : (
        <AppText style={styles.title} accessibilityRole="header">
          {props.title}
        </AppText>
      )}
      <AppText style={styles.text}>{EXIT_TEXT}</AppText>
      {isFinishing ? (
        <LoadingIndicator />
      ) : (
        <View style={styles.buttons}>
          <GradientElevatedButton
            onPressed={props.onExit}
            shape={{ borderRadius: 8 }}
            style={styles.button}
            accessibilityLabel="YES, EXIT"
            testID="exitChallengeYes"
          >
            <AppText style={styles.label}>YES, EXIT</AppText>
          </GradientElevatedButton>
          <GradientOutlinedButton
            onPressed={onCancel}
            shape={{ borderRadius: 8 }}
            style={[styles.button, styles.cancel]}
            accessibilityLabel="CANCEL"
            testID="exitChallengeCancel"
          >
            <AppText style={styles.label}>CANCEL</AppText>
          </GradientOutlinedButton>
        </View>
      )}
    </View>
  );
}

/**
 * The sizes depend on each other: 296 less the padding of 32 on both sides leaves 232, the width
 * of the buttons. The height is fixed too, and the content spreads over it whether or not there is
 * a title and whether the buttons or the spinner are shown.
 */
const styles = StyleSheet.create({
  card: {
    width: 296,
    height: 320,
    padding: 32,
    borderRadius: 8,
    backgroundColor: argb(0xff222c3c),
    alignItems: 'center',
    justifyContent: 'space-around',
    alignSelf: 'center',
  },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '500', textAlign: 'center' },
  text: { color: argb(0xffd2d4d8), fontSize: 16, textAlign: 'center' },
  buttons: { gap: 16 },
  button: { width: 232, height: 48 },
  cancel: { backgroundColor: argb(0xff232c3c) },
  label: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
