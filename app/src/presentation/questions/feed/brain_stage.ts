import { type ViewStyle } from 'react-native';

/** The brain after the last card: its drawing's size, and the stage that holds it with its sparks. */
export const BRAIN_W = 180;
export const BRAIN_H = 150;

export const BRAIN_STAGE: ViewStyle = {
  width: BRAIN_W,
  height: BRAIN_H + 24,
  alignItems: 'center',
  justifyContent: 'center',
};
