import { StyleSheet, Text, View } from 'react-native';

const background = '#0E0B1F';
const foreground = '#FFFFFF';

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
    backgroundColor: background,
  },
  title: { color: foreground, fontSize: 40, fontWeight: '700' },
});
