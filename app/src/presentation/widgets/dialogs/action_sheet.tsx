/*
 * Two renderings of one list of choices, Material and iOS, fed by the same props. Both stack a
 * title and one pressable row per action, and both add the bottom safe area so that the last row
 * stays clear of the screen edge. A press only calls the action's `onPress`; neither sheet closes
 * itself, so closing is up to the code that shows it or to the callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';

import { dialogTheme } from './dialog_theme';
import { useSafeAreaBottom } from './safe_area_bottom';

/** One labelled choice of an action sheet. */
export interface SheetAction {
  /**
   * Also the row's React key and its accessibility label, so labels must differ within a sheet.
   */
  readonly label: string;
  readonly onPress: () => void;
}

export interface ActionSheetProps {
  /**
   * May be empty: the Material sheet then leaves the title row out, while the iOS sheet keeps its
   * blank title area.
   */
  readonly title: string;
  /**
   * Drawn from top to bottom in this order.
   */
  readonly actions: readonly SheetAction[];
}

/**
 * The Material action sheet: a box of the given height with the choices
 * centred in it as list rows, the title (when there is one) first.
 */
export function MaterialActionSheet(props: ActionSheetProps & { readonly height: number }) {
  // The inset is padding around the fixed box, not part of it: a height of 200 with an inset of 34
  // makes a sheet 234 tall. The box does not scroll, so `height` must have room for the rows, each
  // at least 56: a title and two choices need 168 or more.
  const bottom = useSafeAreaBottom();
  return (
    <View style={[styles.material, { paddingBottom: bottom }]} testID="materialActionSheet">
      <View style={[styles.materialBox, { height: props.height }]}>
        <View style={styles.materialColumn}>
          {props.title !== '' && (
            <View style={styles.row} testID="actionSheetTitle">
              <GradientText data={props.title} style={styles.rowText} textAlign="center" />
            </View>
          )}
          {props.actions.map((action) => (
            <Pressable
              key={action.label}
              onPress={action.onPress}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <AppText variant="subtitle1" style={styles.rowText}>
                {action.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The iOS action sheet: a rounded panel above the bottom edge, its title
 * area first (empty when the title is), then the choices under hairlines.
 * It has no cancel button: a tap outside dismisses it.
 */
export function CupertinoActionSheet(props: ActionSheetProps) {
  // Padding below the panel, never under 8: an inset of 0 leaves a gap of 8, an inset of 34 leaves
  // 34. It lies outside the coloured panel, so the panel appears to float.
  const bottom = useSafeAreaBottom();
  return (
    <View
      style={[styles.cupertinoOuter, { paddingBottom: Math.max(bottom, 8) }]}
      testID="cupertinoActionSheet"
    >
      <View style={styles.cupertino}>
        <View style={styles.cupertinoTitle} testID="actionSheetTitle">
          <GradientText data={props.title} style={styles.cupertinoTitleText} textAlign="center" />
        </View>
        {props.actions.map((action) => (
          <Pressable
            key={action.label}
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={({ pressed }) => [styles.cupertinoAction, pressed && styles.cupertinoPressed]}
          >
            <AppText style={styles.cupertinoActionText} numberOfLines={1}>
              {action.label}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Both sheets hide overflow so that the square rows and their pressed tint are clipped to the
 * rounded corners. Each iOS choice draws its hairline on its own top edge, which also parts the
 * first choice from the title area and leaves none below the last.
 */
const styles = StyleSheet.create({
  material: {
    backgroundColor: dialogTheme.sheetBackground,
    borderRadius: dialogTheme.materialSheetRadius,
    overflow: 'hidden',
  },
  materialBox: { justifyContent: 'center' },
  materialColumn: { alignSelf: 'stretch' },
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'center' },
  rowText: { textAlign: 'center', fontSize: 16 },
  pressed: { backgroundColor: dialogTheme.pressedOverlay },

  cupertinoOuter: { paddingHorizontal: 8 },
  cupertino: {
    backgroundColor: dialogTheme.cupertinoBackground,
    borderRadius: dialogTheme.cupertinoRadius,
    overflow: 'hidden',
  },
  cupertinoTitle: {
    minHeight: 44,
    paddingVertical: 14,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  cupertinoTitleText: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  cupertinoAction: {
    minHeight: 57,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: dialogTheme.cupertinoSeparator,
  },
  cupertinoPressed: { backgroundColor: dialogTheme.cupertinoPressed },
  cupertinoActionText: { fontSize: 20, color: dialogTheme.cupertinoActionColor },
});
