// Phones: the gesture library's root, which its gestures need above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
