import { Pressable, StyleSheet } from 'react-native';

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
}

/** The small pill at the end of a page's bar for its forward or saving action. */
export function QuestionButton(props: QuestionButtonProps) {
  const enabled = props.isEnabled ?? true;
  return (
    <Pressable
      onPress={props.onPressed}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      style={[styles.pill, { backgroundColor: enabled ? WHITE : WHITE54 }]}
      testID={props.testID}
    >
      <GradientText
        data={props.text}
        style={[styles.label, { opacity: enabled ? 1 : 0.5 }]}
        textAlign="center"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: 56,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 16,
    elevation: 2,
  },
  label: { fontSize: 13, fontWeight: '700' },
});
