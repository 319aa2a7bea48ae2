import { Pressable, StyleSheet, View } from 'react-native';

import { useDispatch } from 'react-redux';

import type { Tag } from '@/models/questions';
import { UpdateQuestionInfo } from '@/actions';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { SourceIcon } from '@/presentation/widgets/source_icons';

import { tagsStrings as strings } from './tags_strings';

const RED = appTheme.warningColor;
const WHITE = argb(0xffffffff);
const CHIP = argb(0x1fffffff);
const DELETE = argb(0xdeffffff);

export interface TagChipsProps {
  readonly tags: readonly Tag[];
  /** The chip at `index` asked to be removed. */
  readonly onDelete: (index: number) => void;
}

/** Hashtags as chips in a wrapping row, each with a control that removes it. */
export function TagChips(props: TagChipsProps) {
  return (
    <View style={styles.chips} accessibilityRole="list" accessibilityLabel={strings.hashtags}>
      {props.tags.map((tag, index) => (
        <View key={`${index}-${tag.id}`} style={styles.chip} testID={`tagChip${index}`}>
          <AppText style={styles.chipText} numberOfLines={1}>
            <AppText style={styles.hash}>{strings.prefix}</AppText>
            {tag.name}
          </AppText>
          <Pressable
            onPress={() => props.onDelete(index)}
            accessibilityRole="button"
            accessibilityLabel={strings.removeTag(tag.name)}
            hitSlop={8}
            style={styles.delete}
            testID={`tagChipDelete${index}`}
          >
            <SourceIcon shape="cancel" size={18} color={DELETE} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** Removes the entry at `index` from the draft's hashtags; an absent list counts as empty. */
export function withoutTag(tags: readonly Tag[] | undefined, index: number): Tag[] {
  const copy = [...(tags ?? [])];
  copy.splice(index, 1);
  return copy;
}

/**
 * The draft's hashtags on the preview and edit pages: a prompt while there
 * are none, else chips whose delete control changes the draft at once. The
 * row around it, not the field, opens the hashtag search.
 */
export function TagsField(props: { readonly tags: readonly Tag[] }) {
  const dispatch = useDispatch();
  if (props.tags.length === 0) {
    return (
      <AppText style={styles.prompt} testID="tagsFieldEmpty">
        <AppText style={styles.promptHash}>{strings.prefix}</AppText>
        {strings.addTags}
      </AppText>
    );
  }
  return (
    <TagChips
      tags={props.tags}
      onDelete={(index) => dispatch(UpdateQuestionInfo({ tags: withoutTag(props.tags, index) }))}
    />
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    borderRadius: 16,
    backgroundColor: CHIP,
    paddingLeft: 12,
    paddingRight: 6,
    maxWidth: '100%',
  },
  chipText: { fontSize: 14, color: WHITE, flexShrink: 1 },
  hash: { color: appTheme.colorScheme.primary, fontSize: 14 },
  delete: { marginLeft: 6, width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  prompt: { fontSize: 16, color: WHITE },
  promptHash: { fontSize: 16, color: RED },
});
