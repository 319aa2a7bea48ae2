/*
 * Fills text with the nearest gradient by masking a gradient box with the text itself. One helper
 * renders both the mask and the hidden copy, so the two wrap alike and the box matches the mask's
 * size.
 */
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import MaskedView from '@react-native-masked-view/masked-view';

import { appTheme } from '@/presentation/theme/app_theme';
import { useGradient } from '@/presentation/theme/gradient_theme';

import { GradientFill } from './gradient_fill';

export interface GradientTextProps {
  readonly data: string;
  readonly style?: StyleProp<TextStyle>;
  readonly textAlign?: TextStyle['textAlign'];
  readonly numberOfLines?: number;
  readonly testID?: string;
}

/**
 * Text whose glyphs show the gradient: the text is the mask, and an invisible
 * copy under the gradient gives the box its size.
 */
export function GradientText(props: GradientTextProps) {
  const gradient = useGradient();
  // Later entries win, so the `textAlign` prop overrides one in `style`; when it is absent the
  // entry is `false`, which React Native skips.
  const textStyle = [
    appTheme.text.bodyText2,
    props.style,
    props.textAlign !== undefined && { textAlign: props.textAlign },
  ];
  // The hidden copy has zero opacity, so it still takes part in layout.
  const text = (hidden: boolean) => (
    <Text style={[textStyle, hidden && styles.hidden]} numberOfLines={props.numberOfLines}>
      {props.data}
    </Text>
  );
  return (
    <View testID={props.testID} accessible accessibilityRole="text" accessibilityLabel={props.data}>
      <MaskedView maskElement={text(false)}>
        <GradientFill gradient={gradient}>{text(true)}</GradientFill>
      </MaskedView>
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
