import { Pressable, StyleSheet } from 'react-native';

import { useNearestNavigator, useRootNavigator } from '@/presentation/navigation/navigator_context';
import { Routes } from '@/presentation/routes/route_list';

import { AppText } from './app_text';

/** Opens the credits of the topic pictures: on the root navigator in the set-up, else the nearest. */
export function ImageSourcesButton(props: {
  isLoading: boolean;
  isEditing: boolean;
  label: string;
}) {
  const nearest = useNearestNavigator();
  const root = useRootNavigator();
  const navigator = props.isEditing ? nearest : root;
  return (
    <Pressable
      onPress={props.isLoading ? undefined : () => void navigator.pushNamed(Routes.topicsSources)}
      disabled={props.isLoading}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.isLoading }}
      style={styles.button}
      testID="imageSourcesButton"
    >
      <AppText variant="caption" style={styles.text}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', padding: 12, marginBottom: 96 },
  text: { textDecorationLine: 'underline' },
});
