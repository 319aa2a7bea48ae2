/*
 * Shows a value between a left and a right arrow. It holds no state: a press only calls the
 * caller's handler, and the label changes when the caller passes a new `value`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';

import { ChallengeGlyph } from './challenge_glyphs';
import { challengeStrings } from './challenge_strings';

/** A left/right stepper around a centred label. */
export function ChallengeLeaderboardTypeButton(props: {
  readonly value: string;
  readonly onLeftTap: () => void;
  readonly onRightTap: () => void;
  readonly testID?: string;
}) {
  return (
    <View style={styles.row} testID={props.testID}>
      <Arrow kind="chevronLeft" label={challengeStrings.previous} onPress={props.onLeftTap} />
      <AppText variant="subtitle1" style={styles.value} numberOfLines={1}>
        {props.value}
      </AppText>
      <Arrow kind="chevronRight" label={challengeStrings.next} onPress={props.onRightTap} />
    </View>
  );
}

/**
 * The test ids depend only on the direction, so two steppers on one screen share them and are told
 * apart by the row's own `testID`.
 */
function Arrow(props: {
  readonly kind: 'chevronLeft' | 'chevronRight';
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.arrow}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.kind === 'chevronLeft' ? 'typeButtonLeft' : 'typeButtonRight'}
    >
      <ChallengeGlyph kind={props.kind} color={appTheme.colorScheme.onSurface} />
    </Pressable>
  );
}

/**
 * The label takes all the width between two arrows of equal size, so it stays centred in the row
 * whatever its length: in a row 360 wide it gets 264. Longer text is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  value: { flex: 1, textAlign: 'center' },
});
