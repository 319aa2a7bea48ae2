import { Image, StyleSheet } from 'react-native';

import { assetSource } from '@/presentation/assets';
import { argb } from '@/presentation/theme/colors';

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
  flag: { width: 32, height: 32, margin: 4, tintColor: argb(0xffe94444) },
});
