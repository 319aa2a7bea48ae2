import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { argb, withAlpha } from '@/presentation/theme/colors';
import { useGradient } from '@/presentation/theme/gradient_theme';
import { GradientText } from '@/presentation/widgets/gradient_text';

/** The seconds the search ring counts down from. */
export const SEARCH_SECONDS = 21;

const SIZE = 64;
const INNER = 60;
const STROKE = 4;
const INNER_FILL = argb(0xff232c3c);

/** The share of a ring `counter` fills, from 1 at the start to 0. */
export function ringShare(counter: number): number {
  return Math.min(1, Math.max(0, counter / SEARCH_SECONDS));
}

/**
 * A ring that empties over 21 seconds while an opponent is searched for,
 * with the seconds left in its centre. It only shows time: at 0 it stays at
 * 0 while the search goes on. Each one counts from 21 when it is mounted.
 */
export function DuelSearchingTimer() {
  const [counter, setCounter] = useState(SEARCH_SECONDS);
  useEffect(() => {
    const timer = setInterval(() => setCounter((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, []);
  const gradient = useGradient();
  const radius = (SIZE - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const innerRadius = (INNER - STROKE) / 2;
  const innerCircumference = 2 * Math.PI * innerRadius;
  const share = ringShare(counter);
  const centre = SIZE / 2;
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`Looking for an opponent, ${counter} seconds`}
      testID="duelSearchingTimer"
    >
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="duelRing" x1="0" y1="0.5" x2="1" y2="0.5">
            {gradient.colors.map((color, index) => (
              <Stop
                key={color}
                offset={gradient.colors.length === 1 ? 0 : index / (gradient.colors.length - 1)}
                stopColor={color}
              />
            ))}
          </LinearGradient>
        </Defs>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={withAlpha(argb(0xff8c9099), 0x40)}
          strokeWidth={STROKE}
          fill="none"
        />
        {/* Filled from the top, clockwise. */}
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke="url(#duelRing)"
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${circumference * share} ${circumference}`}
          strokeLinecap="round"
          transform={`rotate(-90 ${centre} ${centre})`}
          testID="duelSearchingRing"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={innerRadius}
          stroke={INNER_FILL}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${innerCircumference * share} ${innerCircumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <GradientText data={String(counter)} style={styles.count} testID="duelSearchingCount" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 18 },
});
