import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { competitionStrings } from '@/presentation/challenge/competition_strings';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientOutlinedButton } from '@/presentation/widgets/gradient_buttons';

/** "REVIEW": opens the review of a competition's questions. */
export function ReviewQuestionsButton(props: {
  readonly onPressed: () => void;
  readonly testID?: string;
  /** By default the button takes its share of a row. */
  readonly style?: StyleProp<ViewStyle>;
}) {
  return (
    <GradientOutlinedButton
      onPressed={props.onPressed}
      shape={{ borderRadius: 8 }}
      style={props.style ?? styles.button}
      testID={props.testID ?? 'reviewButton'}
    >
      <AppText variant="button">{competitionStrings.review}</AppText>
    </GradientOutlinedButton>
  );
}

const styles = StyleSheet.create({ button: { height: 48, flex: 1 } });
