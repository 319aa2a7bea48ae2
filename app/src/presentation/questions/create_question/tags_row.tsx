import { Pressable, StyleSheet, View } from 'react-native';

import type { Tag } from '@/models/questions';
import { UpdateQuestionInfo } from '@/actions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { GradientAddIcon } from '@/presentation/widgets/source_icons';

import { TagsField } from './tags_field';
import { openTagsSearch } from './tags_search_opener';
import { tagsStrings as strings } from './tags_strings';

export interface TagsRowProps {
  readonly tags: readonly Tag[];
  /** The search was left with "Save" and the draft has a hashtag. */
  readonly onSaved?: () => void;
}

/**
 * The draft's hashtags across the width with the add icon after them; a tap
 * anywhere on the row opens the hashtag search. The chips' own delete
 * controls stay reachable, so the row is no single control for screen
 * readers: the add icon is its labelled button.
 */
export function TagsRow(props: TagsRowProps) {
  const { dispatch, navigator } = useStoreMixin();
  const { onSaved } = props;
  const open = () => {
    // The search's close puts this copy back.
    dispatch(UpdateQuestionInfo({ setEditSpecificInfo: true }));
    void openTagsSearch(navigator).then((saved) => {
      if (saved === true) onSaved?.();
    });
  };
  return (
    <Pressable onPress={open} accessible={false} style={styles.row} testID="openTagsSearchPage">
      <View style={styles.field}>
        <TagsField tags={props.tags} />
      </View>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={strings.openSearch}
        hitSlop={8}
        style={styles.add}
        testID="openTagsSearchButton"
      >
        <GradientAddIcon size={24} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  field: { flex: 1 },
  add: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
