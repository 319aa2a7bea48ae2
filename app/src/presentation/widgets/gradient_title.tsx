import { StyleSheet } from 'react-native';

import { GradientText } from './gradient_text';

/** A page's bar title in the brand gradient. */
export function GradientTitle(props: { text: string }) {
  return <GradientText data={props.text} style={styles.title} testID="gradientTitle" />;
}

const styles = StyleSheet.create({ title: { fontSize: 18, fontWeight: '600', letterSpacing: 1 } });
