import { Pressable, StyleSheet, View } from 'react-native';

import type { ReactNode } from 'react';

import { useOptionalNavigator } from '@/presentation/navigation/navigator_context';
import { usePageBack } from '@/presentation/navigation/page_back';
import { appTheme } from '@/presentation/theme/app_theme';

import { NavGlyph } from './nav_glyphs';

export interface TransparentBackgroundBackButtonProps {
  /** Shown in place of the back button. */
  readonly leading?: ReactNode;
  /** By default the button goes back as the page's back does: its handler, or else closing it. */
  readonly onPressed?: () => void;
  /** A cross instead of the back arrow. */
  readonly isClose?: boolean;
  readonly testID?: string;
}

const SIZE = 40;
/** The tap target reaches past the circle to a finger's size, without taking more room. */
const TARGET = 44;

/**
 * A back (or close) button on a translucent round background, for pages that
 * draw over a picture. On a first page, with nothing to go back to, it is an
 * empty box.
 */
export function TransparentBackgroundBackButton(props: TransparentBackgroundBackButtonProps) {
  const navigator = useOptionalNavigator();
  const pageBack = usePageBack();
  const canPop = navigator?.canPop() === true;
  if (props.leading === undefined && !canPop)
    return <View style={styles.none} testID="transparentBackButtonEmpty" />;
  const close = props.isClose === true;
  const onPress = () => (props.onPressed ? props.onPressed() : pageBack());
  return (
    <Pressable
      style={styles.target}
      onPress={props.leading === undefined || props.onPressed ? onPress : undefined}
      accessibilityRole="button"
      accessibilityLabel={close ? 'Close' : 'Back'}
      testID={props.testID ?? 'transparentBackButton'}
    >
      <View style={styles.circle}>
        {props.leading ?? (
          <NavGlyph kind={close ? 'close' : 'back'} color={appTheme.colorScheme.onSurface} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  target: {
    width: TARGET,
    height: TARGET,
    margin: (SIZE - TARGET) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: appTheme.scrimColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
