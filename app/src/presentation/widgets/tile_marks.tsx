import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';

import { AppText } from './app_text';
import {
  TILE_GREEN,
  TILE_RED,
  TILE_SHADOW,
  type TileBadgeProps,
  type TileCountsProps,
} from './tile_marks_types';

// A grid gives its tiles other questions as it scrolls, and the icons never
// change with the question: made once, React leaves their SVG trees alone.
const ANSWERS_ICON = <VriskIcon icon={VriskIcons.answers} size={16} color="#ffffff" />;
const VRISKS_ICON = <VriskIcon icon={VriskIcons.vrisk} size={16} color="#ffffff" />;
const CORRECT_ICON = <VriskIcon icon={VriskIcons.check} size={16} color="#ffffff" />;
const SOLVED_BADGE = <VriskIcon icon={VriskIcons.correct} size={24} color={TILE_GREEN} />;
const WRONG_BADGE = <VriskIcon icon={VriskIcons.wrong} size={24} color={TILE_RED} />;

/** A tile's three counts, each after its icon, in its bottom left corner. */
export function TileCounts(props: TileCountsProps) {
  const [answers, vrisks, percent] = props.counts;
  return (
    <View style={styles.counts} testID="questionTileCounts">
      <Count icon={ANSWERS_ICON} value={answers} />
      <Count icon={VRISKS_ICON} value={vrisks} />
      <Count icon={CORRECT_ICON} value={percent} />
    </View>
  );
}

/** The signed-in user's result, in the tile's top right corner. */
export function TileBadge(props: TileBadgeProps) {
  return (
    <View style={styles.badge} testID={`questionTileBadge-${props.solvedType}`}>
      {props.solvedType === 'correct' ? SOLVED_BADGE : WRONG_BADGE}
    </View>
  );
}

function Count(props: { icon: ReactElement; value: string }) {
  return (
    <View style={styles.count}>
      {props.icon}
      <AppText style={styles.countText}>{props.value}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  counts: { position: 'absolute', left: 12, bottom: 12, gap: 2 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: {
    fontSize: 12,
    fontWeight: '600',
    textShadowColor: TILE_SHADOW,
    textShadowRadius: 2,
  },
  badge: { position: 'absolute', top: 12, right: 12, width: 24, height: 24 },
});
