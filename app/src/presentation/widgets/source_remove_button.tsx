import { Pressable, StyleSheet } from 'react-native';

import { argb } from '@/presentation/theme/colors';

import { SourceIcon } from './source_icons';

const GREY = argb(0xff9e9e9e);

/** The grey cancel mark at the top right of an explanation item, with a 44-point target. */
export function SourceRemoveButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.button}
      testID={props.testID}
    >
      <SourceIcon shape="cancel" size={24} color={GREY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 8 points from the item's right edge, with the target reaching past the mark.
  button: {
    position: 'absolute',
    top: 0,
    right: -2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
