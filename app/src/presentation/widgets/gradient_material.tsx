/*
 * Lays a gradient behind its children in a rounded, clipped box. The fill is rendered first and
 * stretched over the whole box, so the children paint above it, and it ignores touches.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ReactNode } from 'react';

import { type LinearGradientSpec, useGradient } from '@/presentation/theme/gradient_theme';

import { GradientFill } from './gradient_fill';

export interface GradientMaterialProps {
  readonly children?: ReactNode;
  readonly borderRadius?: number;
  /** Defaults to the nearest (brand) gradient. */
  readonly gradient?: LinearGradientSpec;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A gradient surface with rounded corners; the children keep their own colours on top. */
export function GradientMaterial(props: GradientMaterialProps) {
  const brand = useGradient();
  // The box and the fill get the same radius, 0 meaning square corners; a `borderRadius` inside
  // `style` comes later in the array and changes the box alone.
  const radius = props.borderRadius ?? 0;
  return (
    <View style={[{ borderRadius: radius }, styles.clip, props.style]} testID={props.testID}>
      <GradientFill
        gradient={props.gradient ?? brand}
        style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        pointerEvents="none"
      />
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
