import { StyleSheet, type TextStyle } from 'react-native';

import type { CSSProperties } from 'react';

import { appTheme } from '@/presentation/theme/app_theme';
import { useGradient } from '@/presentation/theme/gradient_theme';

import { cssLinearGradient } from './css_gradient';
import type { GradientTextProps } from './gradient_text';

export type { GradientTextProps } from './gradient_text';

/** The font react-native-web gives its own texts; a bare element would inherit the page's serif. */
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * In the browser the glyphs are clipped out of a CSS gradient background;
 * the masked view of the phones draws nothing masked there.
 */
export function GradientText(props: GradientTextProps) {
  const gradient = useGradient();
  const flat: TextStyle = StyleSheet.flatten([appTheme.text.bodyText2, props.style]) ?? {};
  const lines = props.numberOfLines;
  const style: CSSProperties = {
    fontSize: flat.fontSize,
    fontWeight: flat.fontWeight as CSSProperties['fontWeight'],
    fontStyle: flat.fontStyle,
    fontFamily: flat.fontFamily ?? SYSTEM_FONT,
    letterSpacing: flat.letterSpacing,
    lineHeight: flat.lineHeight === undefined ? undefined : `${flat.lineHeight}px`,
    textAlign: (props.textAlign ?? flat.textAlign) as CSSProperties['textAlign'],
    textTransform: flat.textTransform,
    backgroundImage: cssLinearGradient(gradient),
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    ...(lines !== undefined && lines > 0
      ? {
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }
      : { display: 'block' }),
  };
  return (
    <span role="text" aria-label={props.data} data-testid={props.testID} style={style}>
      {props.data}
    </span>
  );
}
