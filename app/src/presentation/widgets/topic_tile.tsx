import { Image, Pressable, StyleSheet, View } from 'react-native';

import { type Tag } from '@/models/questions';
import { appTheme, argb } from '@/presentation/theme/app_theme';

import { AppText } from './app_text';

const VEIL = argb(0x66000000);
const SELECTED = argb(0xfff4b93c);

/** A square topic with its picture and name; selected topics are framed and ticked. */
export function TopicTile(props: { topic: Tag; selected: boolean; onTap: () => void }) {
  const { topic, selected } = props;
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="checkbox"

      aria-checked={selected}
      accessibilityLabel={topic.name}
      style={[styles.tile, selected && styles.selected]}
      testID={`topic-${topic.name}`}
    >
      {topic.image === undefined ? null : (
        <Image source={{ uri: topic.image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      )}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <AppText variant="subtitle2" style={styles.name} numberOfLines={2}>
        {topic.name}
      </AppText>
      {selected ? (
        <View style={styles.tick}>
          <AppText variant="caption" style={styles.tickText}>
            ✓
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: 1,
    margin: 4,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: appTheme.colorScheme.surface,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selected: { borderColor: SELECTED },
  veil: { backgroundColor: VEIL },
  name: { margin: 8, textAlign: 'center' },
  tick: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: SELECTED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickText: { color: appTheme.colorScheme.onPrimary, fontWeight: '700' },
});
