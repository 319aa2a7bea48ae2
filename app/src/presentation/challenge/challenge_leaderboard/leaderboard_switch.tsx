/*
 * Draws an on/off switch from plain views: a track with a thumb laid over it, inside a square tap
 * area. The value belongs to the caller. A press reports the opposite value, and the thumb moves
 * when the caller passes it back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { competitionColors } from '@/presentation/challenge/competition_colors';
import { useGradient } from '@/presentation/theme/gradient_theme';
import { GradientFill } from '@/presentation/widgets/gradient_fill';

export interface LeaderboardSwitchProps {
  readonly value: boolean;
  /**
   * Receives the value wanted next, not the current one.
   */
  readonly onChange: (value: boolean) => void;
  readonly label: string;
  readonly testID?: string;
}

/**
 * The thumb is taller than the track, 20 against 14, so it stands out 3 above and below it.
 */
const TRACK_WIDTH = 36;
const TRACK_HEIGHT = 14;
const THUMB = 20;

/** A switch whose thumb is the brand gradient when on; its tap area is 48 square. */
export function LeaderboardSwitch(props: LeaderboardSwitchProps) {
  // Read even when the switch is off, since a hook may not be called conditionally.
  const gradient = useGradient();
  const on = props.value;
  return (
    <Pressable
      style={styles.target}
      onPress={() => props.onChange(!on)}
      accessibilityRole="switch"
      accessibilityLabel={props.label}

      aria-checked={on}
      testID={props.testID}
    >
      <View
        style={[
          styles.track,
          {
            backgroundColor: on ? competitionColors.switchTrack : competitionColors.switchTrackOff,
          },
        ]}
      />
      <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]}>
        {on ? (
          <GradientFill gradient={gradient} style={styles.fill} />
        ) : (
          <View style={[styles.fill, styles.offFill]} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The thumb is placed from the centre of the 48 square, at 24. On: 24 + 18 - 20 + 2 = 24, so it
 * spans 24 to 44; off: 24 - 18 - 2 = 4, so it spans 4 to 24. The track spans 6 to 42, which leaves
 * the thumb 2 beyond its end either way. A change of the square's size has to reach the 48 and 24
 * written here.
 */
const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    overflow: 'hidden',
    top: (48 - THUMB) / 2,
  },
  thumbOn: { left: 24 + TRACK_WIDTH / 2 - THUMB + 2 },
  thumbOff: { left: 24 - TRACK_WIDTH / 2 - 2 },
  fill: { flex: 1, borderRadius: THUMB / 2 },
  offFill: { backgroundColor: competitionColors.lightGrey },
});
