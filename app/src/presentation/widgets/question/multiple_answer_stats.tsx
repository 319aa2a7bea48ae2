import { Pressable, StyleSheet, View } from 'react-native';

import { VriskIcon } from '@/presentation/icons/vrisk_icons';
import { AppText } from '@/presentation/widgets/app_text';

const BRIGHT = '#FFFFFF';
const DIM = 'rgba(255,255,255,0.75)';

export interface MultipleAnswerStatsProps {
  readonly value: number;
  /** A code point of `VriskIcons`: own correct or own wrong answers. */
  readonly icon: number;
  /** The user's last answer went this way. */
  readonly isHighlighted: boolean;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** One of the user's own answer counts: its icon in a ringed circle, then the number. */
export function MultipleAnswerStats(props: MultipleAnswerStatsProps) {
  const color = props.isHighlighted ? BRIGHT : DIM;
  return (
    <Pressable
      style={styles.row}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`${props.value} ${props.label}`}
      accessibilityHint="Shows your answers to this question"
      aria-selected={props.isHighlighted}
      testID={props.testID}
    >
      <View style={[styles.ring, { borderColor: color }]}>
        <VriskIcon icon={props.icon} size={14} color={color} />
      </View>
      <AppText
        style={[styles.value, { color }]}
        testID={props.testID === undefined ? undefined : `${props.testID}Value`}
      >
        {String(props.value)}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { marginLeft: 4, fontSize: 14 },
});
