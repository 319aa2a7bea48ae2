import { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import Svg, { Defs, Rect } from 'react-native-svg';

import { svgLinearGradient, useSvgId } from '@/presentation/icons/vrisk_icons';
import { appTheme } from '@/presentation/theme/app_theme';
import { withAlpha } from '@/presentation/theme/colors';
import { gradientWithOpacity, useGradient } from '@/presentation/theme/gradient_theme';

import { GradientFill } from './gradient_fill';

export interface GradientButtonProps {
  /** The label, drawn in its own colours over the gradient. */
  readonly children?: ReactNode;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  readonly shape?: { readonly borderRadius: number };
  /** Size and placement; the button fills what it is given. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  /** How far beyond a small face taps still count, so the target reaches 44 by 44. */
  readonly hitSlop?: number;
}

const DISABLED_ALPHA = 0x66;
const OUTLINE_WIDTH = 1.5;

/**
 * A filled button whose face is the gradient. Disabled, the face fades to
 * 40 % and taps are ignored; the label stays as it is.
 */
export function GradientElevatedButton(props: GradientButtonProps) {
  const brand = useGradient();
  const enabled = props.onPressed !== undefined;
  const radius = props.shape?.borderRadius ?? appTheme.button.borderRadius;
  const background = appTheme.elevatedButton.backgroundColor;
  return (
    <View
      style={[
        styles.button,
        {
          borderRadius: radius,
          backgroundColor: enabled ? background : withAlpha(background, DISABLED_ALPHA),
        },
        props.style,
      ]}
    >
      <GradientFill
        gradient={enabled ? brand : gradientWithOpacity(brand)}
        style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        pointerEvents="none"
      />
      <Pressable
        style={styles.tapArea}
        onPress={props.onPressed}
        disabled={!enabled}
        accessibilityRole="button"
        aria-disabled={!enabled}
        accessibilityLabel={props.accessibilityLabel}
        hitSlop={props.hitSlop}
        testID={props.testID}
      >
        {props.children}
      </Pressable>
    </View>
  );
}

/** A transparent button outlined with the gradient; the outline is never faded. */
export function GradientOutlinedButton(props: GradientButtonProps) {
  const gradient = useGradient();
  const id = useSvgId('ob');
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const enabled = props.onPressed !== undefined;
  const radius = props.shape?.borderRadius ?? appTheme.button.borderRadius;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={[styles.button, { borderRadius: radius }, props.style]} onLayout={onLayout}>
      {size !== null && size.width > 0 && size.height > 0 && (
        // The ring is drawn once the size is known: a stroke needs real coordinates.
        <Svg
          style={StyleSheet.absoluteFill}
          width={size.width}
          height={size.height}
          pointerEvents="none"
        >
          <Defs>{svgLinearGradient(id, gradient, 0, 0, size.width, size.height)}</Defs>
          <Rect
            x={OUTLINE_WIDTH / 2}
            y={OUTLINE_WIDTH / 2}
            width={size.width - OUTLINE_WIDTH}
            height={size.height - OUTLINE_WIDTH}
            rx={Math.max(0, radius - OUTLINE_WIDTH / 2)}
            fill="none"
            stroke={`url(#${id})`}
            strokeWidth={OUTLINE_WIDTH}
          />
        </Svg>
      )}
      <Pressable
        style={styles.tapArea}
        onPress={props.onPressed}
        disabled={!enabled}
        accessibilityRole="button"
        aria-disabled={!enabled}
        accessibilityLabel={props.accessibilityLabel}
        hitSlop={props.hitSlop}
        testID={props.testID}
      >
        {props.children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Material's minimum button size; callers set their own height and width.
  button: { minHeight: 36, minWidth: 64, overflow: 'hidden' },
  tapArea: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
});
