/*
 * Draws the theme's gradient as a thin line across the width of its parent, inset at both ends by
 * the theme's divider indents.
 */
import { StyleSheet, View } from 'react-native';

import { appTheme } from '@/presentation/theme/app_theme';
import { useGradient } from '@/presentation/theme/gradient_theme';

import { GradientFill } from './gradient_fill';

export interface GradientDividerProps {
  /** The height of the box the line is centred in. */
  readonly height?: number;
  readonly thickness?: number;
  readonly testID?: string;
}

/** A horizontal gradient line, centred in its box. */
export function GradientDivider(props: GradientDividerProps) {
  const gradient = useGradient();
  // With both defaults the line fills its box. A height of 16 with a thickness of 2 leaves 7 above
  // and 7 below.
  const height = props.height ?? 2;
  const thickness = props.thickness ?? 2;
  return (
    <View style={[styles.box, { height }]} testID={props.testID}>
      <GradientFill
        gradient={gradient}
        style={{
          height: thickness,
          marginLeft: appTheme.divider.indent,
          marginRight: appTheme.divider.endIndent,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { justifyContent: 'center', alignSelf: 'stretch' } });
