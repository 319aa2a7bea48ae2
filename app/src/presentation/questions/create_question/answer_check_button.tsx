/*
 * Draws the mark from its props alone and keeps no state: a tap only calls `onPress`, and the mark
 * changes once the caller passes a new `correct`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import Svg, { Path } from 'react-native-svg';

import { appTheme, argb } from '@/presentation/theme/app_theme';

const GREEN = appTheme.successColor;
const WHITE = argb(0xffffffff);

export interface AnswerCheckButtonProps {
  readonly correct: boolean;
  /**
   * The only name a screen reader gets, since the tick is a drawing without text.
   */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/** The round mark after an answer field: filled green on the correct answer; a tap marks it. */
export function AnswerCheckButton(props: AnswerCheckButtonProps) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      aria-checked={props.correct}
      style={styles.target}
      testID={props.testID}
    >
      <View style={[styles.check, props.correct ? styles.on : styles.off]}>
        <Svg width={16} height={16} viewBox="0 0 24 24">
          <Path d="M4 12.5 L9.5 18 L20 6.5" stroke={WHITE} strokeWidth={3} fill="none" />
        </Svg>
      </View>
    </Pressable>
  );
}

/**
 * The 48 wide target leaves 9 on each side of the 30 wide circle, which also takes taps. Both
 * states have a border of 2, so marking an answer does not shift the tick.
 */
const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  check: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: GREEN, borderColor: GREEN },
  off: { backgroundColor: 'transparent', borderColor: WHITE },
});
