/*
 * Draws an alert in Material or iOS style from one set of props. Both dialogs pass their styled
 * title and the optional trailing view through `TitleRow`, then show the message and, if there are
 * buttons, an action area. They keep no state and do not close themselves: a press runs the
 * button's `onPress` and nothing more.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/presentation/widgets/app_text';

import { dialogTheme } from './dialog_theme';

/** One button of an alert dialog. */
export interface DialogButton {
  /**
   * Also the React key and the accessibility label, so two buttons of one dialog must not share a
   * label.
   */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

export interface AlertDialogProps {
  readonly title: string;
  readonly message: string;
  /** Shown at the end of the title row, after the title. */
  readonly trailing?: ReactNode;
  /**
   * Order matters: it runs from start to end in a row and from top to bottom in a stack. An empty
   * list removes the action area, including the iOS hairline above it.
   */
  readonly buttons: readonly DialogButton[];
}

/**
 * The title row: an empty box, the title taking the rest of the width, then
 * the trailing view's box.
 */
function TitleRow(props: { title: ReactNode; trailing?: ReactNode }) {
  // The leading box has no size, and the trailing box is present even when nothing is passed, so
  // its test id can be found either way. As the title fills only what the trailing view leaves, a
  // centred title shifts: a trailing view 24 wide moves it 12 towards the start.
  return (
    <View style={styles.titleRow}>
      <View />
      <View style={styles.titleText}>{props.title}</View>
      <View testID="dialogTrailing">{props.trailing}</View>
    </View>
  );
}

/** The Material alert: title row, message, flat text buttons at the end. */
export function MaterialAlertDialog(props: AlertDialogProps) {
  // The buttons sit at the end of their row and wrap onto further rows when they do not fit, so
  // long labels need no separate stacked layout here.
  return (
    <View style={styles.material} accessibilityRole="alert" testID="materialAlertDialog">
      <View style={styles.materialTitle}>
        <TitleRow
          title={<AppText variant="headline6">{props.title}</AppText>}
          trailing={props.trailing}
        />
      </View>
      <View style={styles.materialContent}>
        <AppText variant="subtitle1" style={styles.materialMessage}>
          {props.message}
        </AppText>
      </View>
      {props.buttons.length > 0 && (
        <View style={styles.materialActions}>
          {props.buttons.map((button) => (
            <Pressable
              key={button.label}
              onPress={button.onPress}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              style={({ pressed }) => [styles.materialButton, pressed && styles.pressed]}
            >
              <AppText variant="button" style={styles.materialButtonLabel}>
                {button.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The iOS alert: centred title and message, buttons as dialog actions below
 * a hairline, side by side when there are two, stacked otherwise.
 */
export function CupertinoAlertDialog(props: AlertDialogProps) {
  // Two buttons share the width equally, with a line on the left of the second. Any other number
  // is stacked, with a line on top of each button after the first: three buttons get lines above
  // the second and third. The first needs none, because the action area has its own top border.
  // Labels keep to one line in both layouts, so a long one is cut sooner side by side.
  const sideBySide = props.buttons.length === 2;
  return (
    <View style={styles.cupertino} accessibilityRole="alert" testID="cupertinoAlertDialog">
      <View style={styles.cupertinoBody}>
        <TitleRow
          title={<AppText style={styles.cupertinoTitle}>{props.title}</AppText>}
          trailing={props.trailing}
        />
        <AppText style={styles.cupertinoMessage}>{props.message}</AppText>
      </View>
      {props.buttons.length > 0 && (
        <View style={[styles.cupertinoActions, sideBySide && styles.cupertinoActionsRow]}>
          {props.buttons.map((button, index) => (
            <Pressable
              key={button.label}
              onPress={button.onPress}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              testID={button.testID}
              style={({ pressed }) => [
                styles.cupertinoButton,
                sideBySide && styles.cupertinoButtonInRow,
                sideBySide && index > 0 && styles.cupertinoButtonDivided,
                !sideBySide && index > 0 && styles.cupertinoButtonStacked,
                pressed && styles.cupertinoPressed,
              ]}
            >
              <AppText style={styles.cupertinoButtonLabel} numberOfLines={1}>
                {button.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The thinnest line the device draws, shared by the action area's border and the button dividers
 * so that they look alike.
 */
const hairline = StyleSheet.hairlineWidth;

/**
 * The Material box sets its shadow twice, as `elevation` is what Android uses and the shadow
 * offset, opacity and radius are for iOS. It does not hide overflow, which on iOS would clip that
 * shadow as well. The iOS box has no shadow and does hide overflow, which keeps the pressed tint
 * of the bottom buttons inside the rounded corners.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleText: { flex: 1 },
  pressed: { backgroundColor: dialogTheme.pressedOverlay },

  material: {
    backgroundColor: dialogTheme.materialDialogBackground,
    borderRadius: dialogTheme.materialDialogRadius,
    minWidth: 280,
    shadowColor: dialogTheme.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 24,
  },
  materialTitle: { paddingTop: 24, paddingHorizontal: 24 },
  materialContent: { paddingTop: 20, paddingHorizontal: 24, paddingBottom: 24 },
  materialMessage: { color: dialogTheme.white70 },
  materialActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    padding: 8,
    gap: 8,
  },
  materialButton: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  materialButtonLabel: { color: dialogTheme.materialActionColor },

  cupertino: {
    alignSelf: 'center',
    width: dialogTheme.cupertinoAlertWidth,
    backgroundColor: dialogTheme.cupertinoBackground,
    borderRadius: dialogTheme.cupertinoRadius,
    overflow: 'hidden',
  },
  cupertinoBody: { paddingTop: 20, paddingBottom: 20, paddingHorizontal: 16, gap: 4 },
  cupertinoTitle: { fontSize: 17, fontWeight: '600', letterSpacing: -0.4, textAlign: 'center' },
  cupertinoMessage: { fontSize: 13, letterSpacing: -0.1, lineHeight: 18, textAlign: 'center' },
  cupertinoActions: { borderTopWidth: hairline, borderTopColor: dialogTheme.cupertinoSeparator },
  cupertinoActionsRow: { flexDirection: 'row' },
  cupertinoButton: {
    minHeight: 45,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cupertinoButtonInRow: { flex: 1 },
  cupertinoButtonDivided: {
    borderLeftWidth: hairline,
    borderLeftColor: dialogTheme.cupertinoSeparator,
  },
  cupertinoButtonStacked: {
    borderTopWidth: hairline,
    borderTopColor: dialogTheme.cupertinoSeparator,
  },
  cupertinoPressed: { backgroundColor: dialogTheme.cupertinoPressed },
  cupertinoButtonLabel: { fontSize: 17, color: dialogTheme.cupertinoActionColor },
});
