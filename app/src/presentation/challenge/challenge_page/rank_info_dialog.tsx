/*
 * Shows the explanation of the rank as a dialog on the root navigator. `showRankInfo` opens the
 * overlay and hands its `close` to the card, so the card knows nothing of the navigator. The
 * button and the sheet's focus handling share one close callback.
 */
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { competitionColors } from '@/presentation/challenge/competition_colors';
import { competitionStrings } from '@/presentation/challenge/competition_strings';
import { type AppNavigator } from '@/presentation/navigation/app_navigator';
import { AppText } from '@/presentation/widgets/app_text';
import { ChallengeGlyph } from '@/presentation/widgets/challenges/challenge_glyphs';
import { SafeMarkdown } from '@/presentation/widgets/safe_markdown';
import { useSheetFocus } from '@/presentation/widgets/use_sheet_focus';

/**
 * How the rank is established, over the whole app. A tap outside leaves it
 * open; GOT IT, or Escape in a browser, closes it.
 */
export function showRankInfo(root: AppNavigator): Promise<unknown> {
  // Closing passes undefined, as the dialog has no result to give; a caller can only learn that it
  // is over.
  return root.showOverlay((close) => <RankInfoWidget onGotIt={() => close(undefined)} />, {
    placement: 'dialog',
    barrierDismissible: false,
  });
}

export function RankInfoWidget(props: { readonly onGotIt: () => void }) {
  // The same ref goes to the card and to `useSheetFocus`, which needs the rendered view to work
  // on.
  const box = useRef<View>(null);
  const { onGotIt } = props;
  // Keeps its identity while `onGotIt` stays the same, so the focus hook isn't handed a new
  // function on each render.
  const close = useCallback(() => onGotIt(), [onGotIt]);
  useSheetFocus(box, close);
  return (
    <View
      ref={box}
      style={styles.card}
      accessibilityViewIsModal
      accessibilityRole="alert"
      testID="rankInfoDialog"
    >
      <ChallengeGlyph kind="infoOutline" size={44} color={competitionColors.right} />
      <AppText variant="subtitle1" style={styles.heading} accessibilityRole="header">
        {competitionStrings.rankInfoHeading}
      </AppText>
      <View style={styles.criteria}>
        <SafeMarkdown
          text={competitionStrings.rankInfoCriteria}
          textStyle={{ color: competitionColors.lightGrey, fontSize: 16 }}
        />
      </View>
      <View style={styles.flex} />
      <Pressable
        style={styles.gotIt}
        onPress={close}
        accessibilityRole="button"
        testID="rankInfoGotIt"
      >
        <AppText variant="button">{competitionStrings.gotIt}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * With 32 of padding on both sides, a card 296 wide leaves 232 for the text; `maxWidth` lets it
 * shrink on narrower screens. The empty `flex` view takes up what `minHeight` leaves over, which
 * keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  card: {
    width: 296,
    minHeight: 352,
    maxWidth: '100%',
    borderRadius: 8,
    padding: 32,
    alignItems: 'center',
    backgroundColor: competitionColors.rankDialog,
    gap: 16,
  },
  heading: { fontWeight: '700', textAlign: 'center' },
  criteria: { alignSelf: 'stretch' },
  flex: { flex: 1 },
  gotIt: { width: 160, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
