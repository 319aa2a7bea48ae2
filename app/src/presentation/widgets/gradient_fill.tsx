/*
 * Turns the theme's gradient description into the props of the gradient view, passing start, end
 * and style through unchanged and drawing any children on top.
 */
import { type StyleProp, type ViewStyle } from 'react-native';

import { LinearGradient } from 'expo-linear-gradient';

import type { LinearGradientSpec } from '@/presentation/theme/gradient_theme';

export interface GradientFillProps {
  readonly gradient: LinearGradientSpec;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: React.ReactNode;
  readonly pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
}

/**
 * States in the type that there are at least two colours, which a plain array can't promise.
 */
type GradientColors = readonly [string, string, ...string[]];

/** A box filled with a gradient; a one-colour gradient is drawn as two equal stops. */
export function GradientFill(props: GradientFillProps) {
  const { gradient } = props;
  return (
    <LinearGradient
      colors={gradientColors(gradient)}
      start={gradient.start}
      end={gradient.end}
      style={props.style}
      testID={props.testID}
      pointerEvents={props.pointerEvents}
    >
      {props.children}
    </LinearGradient>
  );
}

/**
 * Colours [a] become [a, a], while [a, b, c] keeps its order. An empty list throws, which makes
 * the render fail.
 */
function gradientColors(gradient: LinearGradientSpec): GradientColors {
  const [first, second, ...rest] = gradient.colors;
  if (first === undefined) throw new Error('A gradient needs at least one colour');
  return [first, second ?? first, ...rest];
}
