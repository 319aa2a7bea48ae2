// Phones: the setting the animation library read from the system at launch.
export { useReducedMotion as useReducedMotionAtStart } from 'react-native-reanimated';
