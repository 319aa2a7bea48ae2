import { type StyleProp, Text, type TextStyle } from 'react-native';

import { type DateTime } from '@/lib/times';
import { remainingTime } from '@/containers/challenges/competition_window';
import { appTheme } from '@/presentation/theme/app_theme';

import { challengeStrings } from './challenge_strings';
import { countdownText } from './time_texts';
import { useNow } from './use_now';

/**
 * The time left to take a competition, refreshed every second; it stops at
 * 0:00:00. A timer for assistive technology, which reads it when asked
 * instead of announcing every second.
 */
export function RemainedTimeWidget(props: {
  readonly startingAt: DateTime;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}) {
  const now = useNow();
  const text = countdownText(remainingTime(props, now));
  return (
    <Text
      style={[appTheme.text.bodyText2, props.style]}
      accessibilityRole="timer"
      accessibilityLabel={challengeStrings.timeLeftLabel(text)}
      accessibilityLiveRegion="none"
      testID={props.testID ?? 'remainedTime'}
    >
      {text}
    </Text>
  );
}
