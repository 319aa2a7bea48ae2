/*
 * Draws an AppBar with a thin divider laid over its bottom edge, passing the props on and filling
 * in a default elevation and background.
 */
import { StyleSheet, View } from 'react-native';

import type { ReactNode } from 'react';

import { appTheme } from '@/presentation/theme/app_theme';

import { AppBar } from './app_bar';

export interface DividerAppBarProps {
  /** Usually a `GradientText`. */
  readonly title: ReactNode;
  /**
   * Becomes 1 when left out; an explicit 0 is kept.
   */
  readonly elevation?: number;
  readonly backgroundColor?: string;
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  readonly onBack?: () => void;
  readonly testID?: string;
}

/** A page's bar with a hairline under it that takes no height of its own. */
export function DividerAppBar(props: DividerAppBarProps) {
  return (
    <View testID={props.testID}>
      <AppBar
        title={props.title}
        leading={props.leading}
        actions={props.actions}
        onBack={props.onBack}
        elevation={props.elevation ?? 1}
        backgroundColor={props.backgroundColor ?? appTheme.appBar.backgroundColor}
      />
      <View style={styles.divider} pointerEvents="none" />
    </View>
  );
}

/**
 * Absolute positioning takes the line out of the layout, so the page below does not shift when the
 * theme's thickness changes.
 */
const styles = StyleSheet.create({
  divider: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: appTheme.divider.thickness,
    backgroundColor: appTheme.divider.color,
  },
});
