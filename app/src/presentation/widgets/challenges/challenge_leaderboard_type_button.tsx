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
  const color = appTheme.colorScheme.onSurface;
  return (
    <View style={styles.row} testID={props.testID}>
      <Pressable
        style={styles.arrow}
        onPress={props.onLeftTap}
        accessibilityRole="button"
        accessibilityLabel={challengeStrings.previous}
        testID="typeButtonLeft"
      >
        <ChallengeGlyph kind="chevronLeft" color={color} />
      </Pressable>
      <AppText variant="subtitle1" style={styles.value} numberOfLines={1}>
        {props.value}
      </AppText>
      <Pressable
        style={styles.arrow}
        onPress={props.onRightTap}
        accessibilityRole="button"
        accessibilityLabel={challengeStrings.next}
        testID="typeButtonRight"
      >
        <ChallengeGlyph kind="chevronRight" color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  value: { flex: 1, textAlign: 'center' },
});
