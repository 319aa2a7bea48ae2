import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/presentation/theme/palette';

/** The root view. For now it shows the app's title on the dark background. */
export function Main() {
  return (
    <View style={styles.screen} testID="placeholderScreen">
      <Text style={styles.title} accessibilityRole="header">
        Zorvik
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  title: { color: palette.text, fontSize: 40, fontWeight: '700' },
});
