/*
 * Draws text in a type style looked up in the app theme and hands the line limit, test id and role
 * to the platform's Text unchanged.
 */
import { type AccessibilityRole, type StyleProp, Text, type TextStyle } from 'react-native';

import type { ReactNode } from 'react';

import { appTheme, type TextVariant } from '@/presentation/theme/app_theme';

export interface AppTextProps {
  readonly variant?: TextVariant;
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
  readonly testID?: string;
  readonly accessibilityRole?: AccessibilityRole;
  readonly children?: ReactNode;
}

/** Text in one of the theme's white type styles; `style` refines it. */
export function AppText(props: AppTextProps) {
  // Later entries of a style array win, so `style` overrides single fields of the variant;
  // bodyText2 applies when no variant is given.
  return (
    <Text
      style={[appTheme.text[props.variant ?? 'bodyText2'], props.style]}
      numberOfLines={props.numberOfLines}
      testID={props.testID}
      accessibilityRole={props.accessibilityRole}
    >
      {props.children}
    </Text>
  );
}
