/*
 * Offers the moves of an explanation item as focusable buttons in the browser, one for each
 * direction the item may go. A single state value, the name of the focused button, switches the
 * whole row between a clipped, transparent box and a visible bar.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';

import { explanationStrings } from './explanation_strings';
import type { MoveButtonsProps } from './move_buttons';

export type { MoveButtonsProps } from './move_buttons';

/**
 * Browsers have no accessibility actions, so the moves are two buttons that
 * screen readers and the keyboard reach; they show only while focused.
 */
export function MoveButtons(props: MoveButtonsProps) {
  // Blur clears the name only if it still belongs to the button losing focus. Going from "up" to
  // "down" therefore ends with the row shown, even if the new focus is handled before the old
  // blur.
  const [focused, setFocused] = useState<string | undefined>(undefined);
  // A forbidden direction yields false and is filtered out, so the first item of several gets just
  // the "down" button.
  const buttons = [
    props.canMoveUp && { name: 'up', label: explanationStrings.moveUp, onPress: props.onMoveUp },
    props.canMoveDown && {
      name: 'down',
      label: explanationStrings.moveDown,
      onPress: props.onMoveDown,
    },
  ].filter((button) => button !== false);
  return (
    <View style={focused === undefined ? styles.hidden : styles.shown} pointerEvents="box-none">
      {buttons.map((button) => (
        <Pressable
          key={button.name}
          onPress={button.onPress}
          onFocus={() => setFocused(button.name)}
          onBlur={() => setFocused((current) => (current === button.name ? undefined : current))}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          style={styles.button}
        >
          <AppText style={styles.label}>{button.label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but in the focus order, as a skip link is.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  shown: {
    position: 'absolute',
    top: 4,
    left: 20,
    flexDirection: 'row',
    gap: 8,
    zIndex: 1,
  },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: argb(0xffffffff),
  },
  label: { color: argb(0xff0b0d12), fontSize: 14, fontWeight: '600' },
});
