/*
 * Asks which kind of explanation to insert and returns the answer as a promise. The sheet is shown
 * as an overlay of the navigator; each choice reports its kind through `onChosen`, and the
 * callback given to `useSheetFocus` reports undefined. Both ways end in the overlay's `close`. The
 * sheet itself changes no draft and opens no page, so acting on the answer is left to the caller.
 */
import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import { argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { useSafeAreaBottom } from '@/presentation/widgets/dialogs/safe_area_bottom';
import { SourceIcon } from '@/presentation/widgets/source_icons';
import { SvgPicture } from '@/presentation/widgets/svg_picture';
import { useSheetFocus } from '@/presentation/widgets/use_sheet_focus';

import { explanationStrings } from './explanation_strings';

/** What the "Insert" sheet closes with. */
export type ExplanationKind = 'link' | 'text' | 'image';

const SURFACE = argb(0xff232c3b);
/**
 * The first two hex digits are the opacity: 0x80 is 128 of 255, about half, so the sheet's colour
 * shows through the circle.
 */
const CIRCLE = argb(0x809e9e9e);
const WHITE = argb(0xffffffff);

/** The "Insert" sheet: a link, a text paragraph or a picture. */
export function SourcesAndExplanationsModal(props: {
  /**
   * Undefined means the sheet was left without a choice, so a caller has to handle it beside the
   * three kinds.
   */
  onChosen: (kind: ExplanationKind | undefined) => void;
}) {
  // Must be attached to the sheet's outermost view, as `useSheetFocus` gets the sheet through this
  // ref.
  const sheet = useRef<View>(null);
  // Added to the sheet's own 24 of bottom padding, so the choices stay clear of the system area:
  // an inset of 34 gives 58, an inset of 0 leaves 24.
  const bottom = useSafeAreaBottom();
  useSheetFocus(sheet, () => props.onChosen(undefined));
  return (
    <View
      ref={sheet}
      style={[styles.sheet, { paddingBottom: 24 + bottom }]}
      accessibilityViewIsModal
      testID="sourcesAndExplanationsModal"
    >
      <AppText style={styles.heading} accessibilityRole="header">
        {explanationStrings.insert}
      </AppText>
      <View style={styles.row}>
        <Choice
          label={explanationStrings.link}
          testID="addSourceLink"
          onPress={() => props.onChosen('link')}
          icon={<SourceIcon shape="link" size={24} color={WHITE} />}
        />
        <Choice
          label={explanationStrings.textParagraph}
          testID="addSourceTextButton"
          onPress={() => props.onChosen('text')}
          icon={<SvgPicture assetName="res/pictures/text_paragraph.svg" height={24} />}
        />
        <Choice
          label={explanationStrings.image}
          testID="addSourceImage"
          onPress={() => props.onChosen('image')}
          icon={<SvgPicture assetName="res/pictures/image.svg" height={24} />}
        />
      </View>
    </View>
  );
}

/**
 * Circle and label sit in one pressable, so a tap on either counts and a screen reader meets a
 * single button named by the label. When not pressed, the second style entry is false, which React
 * Native skips.
 */
function Choice(props: { label: string; testID: string; icon: ReactNode; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <View style={styles.circle}>{props.icon}</View>
      <AppText style={styles.label}>{props.label}</AppText>
    </Pressable>
  );
}

/** Shows the sheet over the navigator's pages; resolves with the choice, or undefined when dismissed. */
export function showSourcesAndExplanationsModal(
  navigator: AppNavigator,
): Promise<ExplanationKind | undefined> {
  // `close` is what settles the promise, so each path out of the sheet has to reach it through
  // `onChosen`; otherwise the caller would keep waiting.
  return navigator.showOverlay<ExplanationKind>(
    (close) => <SourcesAndExplanationsModal onChosen={(kind) => close(kind)} />,
    { placement: 'sheet' },
  );
}

/**
 * The row does not wrap, so its choices must fit side by side: three of at least 88 plus 16 of
 * padding on each side need 296. The circle's radius is half its width and height and has to
 * change with them.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: SURFACE,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  heading: { fontSize: 20, fontWeight: '500', textAlign: 'center', marginBottom: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  choice: { alignItems: 'center', minWidth: 88, minHeight: 44 },
  pressed: { opacity: 0.75 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: CIRCLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, marginTop: 16, textAlign: 'center' },
});
