import { type ReactNode, useContext } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useOptionalNavigator } from '@/presentation/navigation/navigator_context';
import { usePageBack } from '@/presentation/navigation/page_back';
import { appTheme } from '@/presentation/theme/app_theme';

import { AppText } from './app_text';
import { NavGlyph } from './nav_glyphs';

export interface AppBarProps {
  readonly title?: string | ReactNode;
  /** Replaces the back button. */
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  /** What the back button does; by default what the page's back does (its handler, or closing it). */
  readonly onBack?: () => void;
  /** Forces the back button on or off; by default it shows when there is a page to go back to. */
  readonly showBack?: boolean;
  readonly backgroundColor?: string;
  readonly elevation?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const SLOT = 56;

/** A page's bar: transparent, under the status bar, title centred. */
export function AppBar(props: AppBarProps) {
  // Read without the hook that throws, so a bar outside a safe-area provider still draws.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const navigator = useOptionalNavigator();
  const pageBack = usePageBack();
  const showBack = props.showBack ?? navigator?.canPop() === true;
  const back = () => (props.onBack ? props.onBack() : pageBack());
  const leading =
    props.leading ??
    (showBack ? (
      <Pressable
        onPress={back}
        style={styles.iconButton}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={4}
        testID="appBarBack"
      >
        <NavGlyph kind="back" color={appTheme.colorScheme.onSurface} />
      </Pressable>
    ) : null);
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: top,
          height: appTheme.appBar.height + top,
          backgroundColor: props.backgroundColor ?? appTheme.appBar.backgroundColor,
          elevation: props.elevation ?? appTheme.appBar.elevation,
        },
        props.style,
      ]}
      testID={props.testID}
    >
      <View style={[styles.title, { top }]} pointerEvents="box-none">
        {typeof props.title === 'string' ? (
          <AppText style={appTheme.appBar.titleStyle} numberOfLines={1} accessibilityRole="header">
            {props.title}
          </AppText>
        ) : (
          props.title
        )}
      </View>
      <View style={styles.slot}>{leading}</View>
      <View style={styles.actions}>{props.actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SLOT + 16,
  },
  slot: { minWidth: SLOT, height: SLOT, alignItems: 'center', justifyContent: 'center' },
  actions: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: 4,
  },
  iconButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
});
