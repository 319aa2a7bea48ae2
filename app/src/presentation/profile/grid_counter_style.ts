import { StyleSheet } from 'react-native';

/** The first cell's "N Questions", over its picture. */
export const gridCounterStyle = StyleSheet.create({
  counter: {
    position: 'absolute',
    top: 16,
    start: 16,
    fontSize: 14,
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 4,
  },
}).counter;
