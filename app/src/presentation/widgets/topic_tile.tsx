/*
 * Draws a topic as stacked layers inside one pressable square: the picture if there is one, a
 * gradient over it, the tick when selected, and the name at the bottom. Later children lie over
 * earlier ones, so the gradient has to stay between picture and name. The tile holds no state:
 * `selected` comes from the parent and picks the gradient, the tick and the kind of name, and a
 * press only calls `onTap`.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { type Tag } from '@/models/questions';
import { VriskIcons } from '@/presentation/icons/vrisk_icons';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { type LinearGradientSpec } from '@/presentation/theme/gradient_theme';

import { AppText } from './app_text';
import { GradientFill } from './gradient_fill';
import { GradientIcon } from './gradient_icon';
import { GradientText } from './gradient_text';

// Unselected, the picture darkens towards the name; selected, a dark veil
// covers it evenly so the gradient name and check stand out.
const SHADE: LinearGradientSpec = Object.freeze({
  colors: Object.freeze([argb(0x8a000000), argb(0x00000000)]),
  start: Object.freeze({ x: 0.5, y: 1 }),
  end: Object.freeze({ x: 0.5, y: 0 }),
});
/**
 * A single colour, so the fill is even and the direction has no effect.
 */
const VEIL: LinearGradientSpec = Object.freeze({
  colors: Object.freeze([argb(0xbf0b0d12)]),
  start: Object.freeze({ x: 0.5, y: 1 }),
  end: Object.freeze({ x: 0.5, y: 0 }),
});

/** A square topic with its picture and name; a selected one is veiled, ticked and named in the gradient. */
export function TopicTile(props: { topic: Tag; selected: boolean; onTap: () => void }) {
  const { topic, selected } = props;
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={topic.name}
      style={styles.tile}
      testID={`topic-${topic.name}`}
    >
      {topic.image === undefined ? null : (
        <Image
          source={{ uri: topic.image }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          fadeDuration={0}
        />
      )}
      <GradientFill
        gradient={selected ? VEIL : SHADE}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        testID={selected ? 'topicVeil' : 'topicShade'}
      />
      {selected ? (
        <View style={styles.check} pointerEvents="none" testID="topicCheck">
          <GradientIcon icon={VriskIcons.check} size={32} />
        </View>
      ) : null}
      <View style={styles.footer} pointerEvents="none">
        {selected ? (
          <GradientText
            data={topic.name}
            style={styles.name}
            textAlign="center"
            numberOfLines={2}
            testID="topicGradientName"
          />
        ) : (
          <AppText variant="subtitle2" style={styles.name} numberOfLines={2} testID="topicName">
            {topic.name}
          </AppText>
        )}
      </View>
    </Pressable>
  );
}

/**
 * `flex` shares out the row's width and `aspectRatio` makes the height follow it. `overflow` clips
 * the picture and gradient to the rounded corners, and the surface colour shows behind them where
 * there is no picture. A margin of 4 on each tile leaves 8 between neighbours.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: 1,
    margin: 4,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: appTheme.colorScheme.surface,
  },
  check: { position: 'absolute', top: 24, left: 0, right: 0, alignItems: 'center' },
  footer: { position: 'absolute', left: 8, right: 8, bottom: 16, alignItems: 'center' },
  name: { ...appTheme.text.subtitle2, textAlign: 'center' },
});
