import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { argb } from '@/presentation/theme/app_theme';

import { GradientText } from './gradient_text';

const WHITE = argb(0xffffffff);
const WHITE54 = argb(0x8affffff);

export interface QuestionButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  /** Only the look: a tap runs `onPressed` either way, and callers test their own conditions. */
  readonly isEnabled?: boolean;
  readonly testID?: string;
  /** Room around the pill that takes the tap too, where the pill is smaller than a finger. */
  readonly hitSlop?: number;
}

/** The small pill at the end of a page's bar for its forward or saving action. */
export function QuestionButton(props: QuestionButtonProps) {
  const enabled = props.isEnabled ?? true;
  const button = useRef<View>(null);
  useEffect(() => {
    // The browser's Pressable writes aria-disabled only from its `disabled`,
    // which would also refuse the tap; the element is a DOM node there.
    if (Platform.OS !== 'web') return;
    const element = button.current as unknown as HTMLElement | null;
    element?.setAttribute('aria-disabled', String(!enabled));
  }, [enabled]);
  return (
    <Pressable
      ref={button}
      onPress={props.onPressed}
      {...(props.hitSlop === undefined ? {} : { hitSlop: props.hitSlop })}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      // A dimmed button says so, yet takes the tap: the page explains what is missing.
      aria-disabled={!enabled}
      style={styles.target}
      testID={props.testID}
    >
      <View style={[styles.pill, { backgroundColor: enabled ? WHITE : WHITE54 }]}>
        <GradientText
          data={props.text}
          style={[styles.label, { opacity: enabled ? 1 : 0.5 }]}
          textAlign="center"
        />
      </View>
    </Pressable>
  );
}

const PILL_HEIGHT = 28;
const TARGET_HEIGHT = 44;

const styles = StyleSheet.create({
  // A finger-sized target around the pill (browsers know no hit slop) that
  // takes no more room in the bar than the pill itself.
  target: {
    minWidth: 56,
    height: TARGET_HEIGHT,
    marginVertical: (PILL_HEIGHT - TARGET_HEIGHT) / 2,
    justifyContent: 'center',
    marginEnd: 16,
  },
  pill: {
    width: 56,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  label: { fontSize: 13, fontWeight: '700' },
});
