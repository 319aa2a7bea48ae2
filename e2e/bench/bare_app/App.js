// The bare app the start-up bench compares with: Expo and React Navigation's
// native stack with two screens, nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

/**
 * The button navigates by route name, so 'Details' has to match the name of a Stack.Screen
 * declared in App.
 */
function Home({ navigation }) {
  return (
    <View testID="homePage" style={styles.page}>
      <Text>Home</Text>
      <Button title="Details" onPress={() => navigation.navigate('Details')} />
    </View>
  );
}

function Details() {
  return (
    <View style={styles.page}>
      <Text>Details</Text>
    </View>
  );
}

/**
 * With no initialRouteName the stack opens on the screen declared first, Home; swapping the two
 * would change the page a start-up shows.
 */
export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Details" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * flex: 1 stretches the page over its parent, which leaves justifyContent room to centre the
 * content vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
