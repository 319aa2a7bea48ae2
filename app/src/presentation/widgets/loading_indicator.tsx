import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appTheme } from '@/presentation/theme/app_theme';

export interface LoadingIndicatorProps {
  /** The side of the square the spinner fits in. */
  readonly size?: number;
  readonly testID?: string;
}

// The platform's small spinner is 20 points; it is scaled to the box asked for.
const SMALL_SPINNER = 20;

/** An indeterminate spinner in the scheme's primary colour. */
export function LoadingIndicator(props: LoadingIndicatorProps) {
  const size = props.size ?? 16;
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      testID={props.testID ?? 'loadingIndicator'}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <ActivityIndicator
        size="small"
        color={appTheme.colorScheme.primary}
        style={{ transform: [{ scale: size / SMALL_SPINNER }] }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
