/*
 * Draws the two sheets that tell the user something has been done, a report sent or a comment
 * deleted. Both put their texts and a single button into the same frame, which sets the content
 * height and keeps clear of the device's bottom inset. Neither holds state or closes itself: the
 * button runs the callback from the props, and dialog_mixin.tsx makes that callback close the
 * overlay with no value.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';

import { dialogStrings } from './dialog_strings';
import { dialogTheme } from './dialog_theme';
import { useSafeAreaBottom } from './safe_area_bottom';

/** A canvas-coloured sheet with square corners whose box spreads its children evenly. */
function ConfirmationSheet(props: { height: number; testID: string; children: ReactNode }) {
  // The inset is padding around the fixed-height box, not part of it, so the content is never
  // squeezed. With a height of 360 and an inset of 34 the sheet is 394 high.
  const bottom = useSafeAreaBottom();
  return (
    <View style={[styles.sheet, { paddingBottom: bottom }]} testID={props.testID}>
      <View style={[styles.box, { height: props.height }]}>{props.children}</View>
    </View>
  );
}

/** The sheet shown after a report was sent. */
export function ThanksForReportSheet(props: { onDone: () => void }) {
  // Of the 360, the gaps take 60, the icon 50 and the button's margins 64. That leaves 186 for the
  // button and three texts, so longer texts may need a larger height.
  return (
    <ConfirmationSheet height={360} testID="thanksForReportSheet">
      <AppText style={styles.report}>{dialogStrings.report}</AppText>
      <View style={styles.gap22} />
      <VriskIcon icon={VriskIcons.check} size={50} color={dialogTheme.checkColor} />
      <View style={styles.gap8} />
      <AppText style={styles.heading}>{dialogStrings.thanksForReporting}</AppText>
      <View style={styles.gap30} />
      <AppText style={styles.body}>{dialogStrings.reportReview}</AppText>
      <GradientElevatedButton
        onPressed={props.onDone}
        style={styles.button}
        accessibilityLabel={dialogStrings.done}
      >
        <AppText style={styles.buttonLabel}>{dialogStrings.done}</AppText>
      </GradientElevatedButton>
    </ConfirmationSheet>
  );
}

/** The sheet shown after a comment was deleted. */
export function SuccessfullyDeletedSheet(props: { onOk: () => void }) {
  // Here the gap takes 30 and the margins 64 of the 260, leaving 166 for the button and two texts.
  // The button is a plain Pressable with a solid fill, so it has to show the pressed state itself.
  return (
    <ConfirmationSheet height={260} testID="successfullyDeletedSheet">
      <AppText style={styles.heading}>{dialogStrings.successfullyDeleted}</AppText>
      <View style={styles.gap30} />
      <AppText style={styles.body}>{dialogStrings.commentDeleted}</AppText>
      <Pressable
        onPress={props.onOk}
        accessibilityRole="button"
        accessibilityLabel={dialogStrings.ok}
        style={({ pressed }) => [
          styles.button,
          styles.filledButton,
          pressed && styles.filledPressed,
        ]}
      >
        <AppText style={styles.buttonLabel}>{dialogStrings.ok}</AppText>
      </Pressable>
    </ConfirmationSheet>
  );
}

/**
 * Both sheets share heading, body, button and buttonLabel, so a change to one of these shows in
 * both. The filledButton style centres its label because a Pressable does not do so by itself.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: appTheme.canvasColor },
  box: { paddingHorizontal: 24, justifyContent: 'space-around', alignItems: 'center' },
  // The theme's primary colour is near-black grey, unreadable on the canvas; the scheme's orange is used.
  report: {
    fontSize: 13,
    fontWeight: '500',
    letterSpacing: 1.25,
    color: appTheme.colorScheme.primary,
  },
  heading: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  body: { fontSize: 13, lineHeight: 18, textAlign: 'center', color: dialogTheme.white70 },
  gap8: { height: 8 },
  gap22: { height: 22 },
  gap30: { height: 30 },
  button: { alignSelf: 'stretch', height: appTheme.button.height, marginVertical: 32 },
  filledButton: {
    borderRadius: appTheme.button.borderRadius,
    backgroundColor: appTheme.elevatedButton.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledPressed: { opacity: 0.85 },
  buttonLabel: { fontSize: 16, fontWeight: '500', letterSpacing: 1.25 },
});
