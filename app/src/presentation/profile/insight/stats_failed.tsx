/*
 * Draws a centred message with a retry button below it and keeps no state: the caller decides when
 * it appears and what a retry does.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/presentation/widgets/app_text';
import { GradientOutlinedButton } from '@/presentation/widgets/gradient_buttons';

import { insightStrings } from './insight_strings';

/** Told in place of figures or a list whose request was refused, with a way to ask again. */
export function StatsFailed(props: { text?: string; onRetry: () => void; testID: string }) {
  // Only a missing `text` falls back to the statistics message; an empty string would be kept. The
  // button's test id derives from the box's, so 'solvingFailed' gives 'solvingFailedRetry'.
  return (
    <View style={styles.box} testID={props.testID}>
      <AppText style={styles.text} accessibilityRole="alert">
        {props.text ?? insightStrings.statsFailed}
      </AppText>
      <GradientOutlinedButton
        style={styles.retry}
        onPressed={props.onRetry}
        accessibilityLabel={insightStrings.tryAgain}
        testID={`${props.testID}Retry`}
      >
        <AppText variant="button">{insightStrings.tryAgain}</AppText>
      </GradientOutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, paddingVertical: 16 },
  text: { textAlign: 'center' },
  retry: { minWidth: 140, height: 40 },
});
