/*
 * Draws a bundled picture at a fixed size, tinted with the theme's warning colour so that its own
 * colours don't show, and labels it for assistive tools.
 */
import { Image, StyleSheet } from 'react-native';

import { assetSource } from '@/presentation/assets';
import { appTheme } from '@/presentation/theme/app_theme';

/** The flag shown on flagged questions and comments. */
export function FlaggedIcon() {
  return (
    <Image
      source={assetSource('res/pictures/flagged.png')}
      style={styles.flag}
      accessibilityRole="image"
      accessibilityLabel="Flagged"
      testID="flaggedIcon"
    />
  );
}

const styles = StyleSheet.create({
  flag: { width: 32, height: 32, margin: 4, tintColor: appTheme.warningColor },
});
