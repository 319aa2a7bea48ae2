/*
 * Renders a tappable row that pushes the topics sources page on one of two navigators taken from
 * context. The nested prop picks the navigator, and disabled both blocks the tap and dims the row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import Svg, { Path } from 'react-native-svg';

import { useNearestNavigator, useRootNavigator } from '@/presentation/navigation/navigator_context';
import { Routes } from '@/presentation/navigation/route_list';
import { argb } from '@/presentation/theme/app_theme';

import { AppText } from './app_text';

/**
 * Serves as the visible title and as the accessibility label, by which the test finds the row.
 */
export const imageSourcesStrings = Object.freeze({ title: 'Image Sources' });

const ROW = argb(0xff232c3b);
const WHITE = argb(0xffffffff);

export interface ImageSourcesButtonProps {
  /** The row ignores taps and looks disabled (the topics page while it loads). */
  readonly disabled: boolean;
  /** Open the sources on the nearest navigator rather than the app's root one. */
  readonly nested: boolean;
}

/** The row "Image Sources", which opens the media sources and credits. */
export function ImageSourcesButton(props: ImageSourcesButtonProps) {
  // Both hooks run on every render and the choice comes afterwards, since calling a hook
  // conditionally would break React's hook order.
  const nearest = useNearestNavigator();
  const root = useRootNavigator();
  const navigator = props.nested ? nearest : root;
  return (
    <Pressable
      onPress={() => void navigator.pushNamed(Routes.topicsSources)}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={imageSourcesStrings.title}
      aria-disabled={props.disabled}
      style={({ pressed }) => [
        styles.row,
        props.disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
      testID="imageSourcesButton"
    >
      <AppText style={styles.title}>{imageSourcesStrings.title}</AppText>
      <View style={styles.arrow}>
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <Path d="M8 3 L17 12 L8 21" stroke={WHITE} strokeWidth={3} fill="none" />
        </Svg>
      </View>
    </Pressable>
  );
}

/**
 * In the row's style list later entries win, so pressed (0.75) would override disabled (0.38) if
 * both applied. The title's flex of 1 takes the free width and pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 12,
    backgroundColor: ROW,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 96,
  },
  title: { flex: 1, fontSize: 16, paddingLeft: 16 },
  arrow: { paddingRight: 24 },
  disabled: { opacity: 0.38 },
  pressed: { opacity: 0.75 },
});
