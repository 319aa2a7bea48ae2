/*
 * Draws two ready-made texts side by side, a 36-point figure and a 16-point caption; it does no
 * formatting and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/presentation/widgets/app_text';

/** A large figure with its small caption beside it, on one baseline. */
export function ChallengeTextStatusWidget(props: {
  readonly text: string;
  readonly caption: string;
  readonly testID?: string;
}) {
  return (
    <View style={styles.row} testID={props.testID}>
      <AppText style={styles.large}>{props.text}</AppText>
      <View style={styles.captionColumn}>
        <AppText style={styles.caption}>{props.caption}</AppText>
      </View>
    </View>
  );
}

/**
 * The row aligns both parts at their bottom edges; the caption's 6 of padding then lifts the
 * smaller text towards the figure's baseline.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  large: { fontSize: 36, lineHeight: 42 },
  captionColumn: { paddingBottom: 6 },
  caption: { fontSize: 16 },
});
