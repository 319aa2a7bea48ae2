/*
 * Draws the box that asks before a deletion: a flag picture, an optional heading, the message,
 * then a filled confirm button above an outlined cancel button. It keeps no state and does not
 * close itself. A press only runs the callback from the props, so whoever shows it has to close
 * the overlay there, as showDeleteDialog does with its default callbacks.
 */
import { Image, StyleSheet, View } from 'react-native';

import { assetSource } from '@/presentation/assets';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import {
  GradientElevatedButton,
  GradientOutlinedButton,
} from '@/presentation/widgets/gradient_buttons';

import { dialogStrings } from './dialog_strings';
import { dialogTheme } from './dialog_theme';

export interface DeleteDialogProps {
  /**
   * Left out, both the heading and the gap of 8 under it disappear. An empty string still counts
   * as given and keeps the row.
   */
  readonly heading?: string;
  readonly message: string;
  /**
   * Used as the visible text and as the accessibility label, so a lookup by name matches what is
   * on screen.
   */
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/** The confirmation before something is deleted or abandoned; the same on every platform. */
export function DeleteDialog(props: DeleteDialogProps) {
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="deleteDialog">
      <Image
        source={assetSource('res/pictures/flagged.png')}
        style={styles.flag}
        resizeMode="contain"
        accessibilityLabel={dialogStrings.flagged}
      />
      <View style={styles.gap24} />
      {props.heading !== undefined && (
        <>
          <AppText style={styles.heading}>{props.heading}</AppText>
          <View style={styles.gap8} />
        </>
      )}
      <AppText style={styles.message}>{props.message}</AppText>
      <GradientElevatedButton
        onPressed={props.onConfirm}
        style={[styles.button, styles.confirm]}
        accessibilityLabel={props.confirmLabel}
      >
        <AppText style={styles.label}>{props.confirmLabel}</AppText>
      </GradientElevatedButton>
      <GradientOutlinedButton
        onPressed={props.onCancel}
        style={styles.button}
        accessibilityLabel={dialogStrings.cancel}
      >
        <AppText style={styles.label}>{dialogStrings.cancel}</AppText>
      </GradientOutlinedButton>
    </View>
  );
}

/**
 * The margin on confirm spaces both buttons: 32 below the message and 32 above cancel, which has
 * none of its own. Android takes its shadow from elevation, iOS from the shadow offset, opacity
 * and radius, so both sets are given.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: dialogTheme.deleteDialogBackground,
    borderRadius: dialogTheme.materialDialogRadius,
    padding: 24,
    alignItems: 'center',
    shadowColor: dialogTheme.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 24,
  },
  flag: { height: 50, width: 50, tintColor: dialogTheme.flagTint },
  gap8: { height: 8 },
  gap24: { height: 24 },
  heading: { fontSize: 16, fontWeight: '600', color: dialogTheme.white, textAlign: 'center' },
  message: { fontSize: 16, color: dialogTheme.deleteMessageColor, textAlign: 'center' },
  button: { alignSelf: 'stretch', height: appTheme.button.height },
  confirm: { marginVertical: 32 },
  label: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
