/*
 * Lists a draft's explanations in one of two forms: a plain column for the preview step, or a list
 * that can be reordered and added to. Both forms turn the source into the same items and draw them
 * through the same view. The editable form holds no copy of the order: drags, move buttons and
 * screen reader actions all end in one `move` callback that dispatches to the store, and the new
 * order comes back through the props. Additions start from a modal, which leads to a link page, a
 * text page or the image picker.
 */
import { type ReactNode, useCallback } from 'react';
import { Keyboard, type ListRenderItemInfo, Pressable, StyleSheet, View } from 'react-native';

import ReorderableList, {
  type ReorderableListReorderEvent,
  useReorderableDrag,
} from 'react-native-reorderable-list';

import type { QuestionSourceInfo } from '@/models/questions';
import { AddImageLink, SwitchSourceTiles } from '@/actions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { SourceImageTile } from '@/presentation/questions/create_question/source_image_tile';
import { argb } from '@/presentation/theme/app_theme';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { useImagePickerMixin } from '@/presentation/widgets/image_picker/image_picker_mixin';
import { GradientAddIcon } from '@/presentation/widgets/source_icons';
import { SourceLinkTile } from '@/presentation/widgets/source_link_tile';
import { SourceTextTile } from '@/presentation/widgets/source_text_tile';

import { explanationStrings } from './explanation_strings';
import { MoveButtons } from './move_buttons';
import { gifRefusal, useMaxUploadBytes } from './picture_limits';
import { dropMove, type SourceItem, sourceItems } from './source_items';
import { showSourcesAndExplanationsModal } from './sources_and_explanations_modal';

export interface QuestionSourceInfoPreviewProps {
  readonly source: QuestionSourceInfo;
  /** On the explanations step: reorderable, removable, with the add button after the items. */
  readonly editable: boolean;
}

/** The explanations of the question being written, in the author's order. */
export function QuestionSourceInfoPreview(props: QuestionSourceInfoPreviewProps) {
  const items = sourceItems(props.source);
  if (!props.editable) {
    return (
      <View style={styles.readOnly} testID="questionSourceInfoPreview">
        {items.map((item, index) => (
          <View key={String(index)} style={styles.item}>
            <SourceItemView item={item} editable={false} />
          </View>
        ))}
      </View>
    );
  }
  // The editing hooks live in a component of their own, so the read-only form never runs them and
  // the early return above skips no hook.
  return <EditableSources items={items} />;
}

function EditableSources(props: { items: readonly SourceItem[] }) {
  const { items } = props;
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const imagePicker = useImagePickerMixin();
  const maxUploadBytes = useMaxUploadBytes();
  const count = items.length;

  // The single way to change the order. Positions are indexes into the current items, so `count`
  // is a dependency: after an item is added or removed, a callback holding the old count would
  // judge moves against the wrong length.
  const move = useCallback(
    (from: number, to: number) => {
      const change = dropMove(from, to, count);
      // An undefined change means there is nothing to move, and then no action reaches the store.
      if (change !== undefined) mixin.dispatch(SwitchSourceTiles(change));
    },
    [mixin, count],
  );
  const onReorder = ({ from, to }: ReorderableListReorderEvent) => move(from, to);

  // Picks, checks and then dispatches, in that order, so a refused picture never enters the draft.
  // A pick that returns nothing ends silently, and whatever is thrown inside the try block ends in
  // the error dialog.
  const addImage = async () => {
    Keyboard.dismiss();
    try {
      const picked = await imagePicker.pickImageFile(false);
      if (picked === undefined) return;
      const refusal = await gifRefusal(picked, maxUploadBytes);
      // Here a value is the bad case: it is the text shown to the author, while undefined lets the
      // picture through.
      if (refusal !== undefined) {
        await dialogs.showErrorDialog(explanationStrings.errorTitle, refusal);
        return;
      }
      // The picture's own address: the tile shows it and publishing reads it.
      mixin.dispatch(AddImageLink.start({ imagePath: picked.uri, pendingId: AddImageLink.union }));
    } catch (error) {
      await dialogs.showErrorDialog(explanationStrings.errorTitle, error);
    }
  };

  const add = async () => {
    const kind = await showSourcesAndExplanationsModal(mixin.navigator);
    // A modal closed without a choice matches none of the three kinds, so nothing happens.
    if (kind === 'link') void mixin.navigator.pushNamed(Routes.sourceLinkPage);
    else if (kind === 'text') void mixin.navigator.pushNamed(Routes.sourceTextPage);
    else if (kind === 'image') await addImage();
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<SourceItem>) => (
    <MovableItem index={index} count={count} onMove={move}>
      {(drag) => <SourceItemView item={item} editable onLongPress={drag} />}
    </MovableItem>
  );

  // Keys are positions, not item ids, so a key stays with its place when items swap, and a cell
  // should hold no state of its own that belongs to an item. The array is spread because `items`
  // is readonly and the list gets a copy of its own.
  return (
    <ReorderableList
      data={[...items]}
      keyExtractor={(_item, index) => String(index)}
      renderItem={renderItem}
      onReorder={onReorder}
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="questionSourceInfoPreview"
      ListFooterComponent={
        <View style={styles.footer} key={String(count + 1)}>
          <Pressable
            onPress={() => void add()}
            accessibilityRole="button"
            accessibilityLabel={explanationStrings.addExplanation}
            style={styles.addButton}
            testID="addSourcesButton"
          >
            <GradientAddIcon size={28} />
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * A list cell that a long press picks up, and that screen readers move
 * with the "Move up" and "Move down" actions instead of a drag.
 */
function MovableItem(props: {
  index: number;
  count: number;
  onMove: (from: number, to: number) => void;
  children: (drag: () => void) => ReactNode;
}) {
  // This hook works only inside a cell of the reorderable list, so each item needs this wrapper
  // component; the drag starter is then handed down through `children`.
  const drag = useReorderableDrag();
  const { index, count, onMove } = props;
  // Actions that would leave the list are not offered. With three items, index 0 gets only "down",
  // index 1 gets both and index 2 only "up"; a single item gets none. The buttons below follow the
  // same two conditions.
  const actions = [
    ...(index > 0 ? [{ name: 'moveUp', label: explanationStrings.moveUp }] : []),
    ...(index < count - 1 ? [{ name: 'moveDown', label: explanationStrings.moveDown }] : []),
  ];
  return (
    <View
      style={styles.item}
      accessibilityActions={actions}
      onAccessibilityAction={(event) => {
        // Neighbouring positions are passed as a drag would report them: moving up from index 2
        // calls `onMove(2, 1)`.
        if (event.nativeEvent.actionName === 'moveUp') onMove(index, index - 1);
        if (event.nativeEvent.actionName === 'moveDown') onMove(index, index + 1);
      }}
      testID={`sourceItem${index}`}
    >
      {props.children(drag)}
      <MoveButtons
        canMoveUp={index > 0}
        canMoveDown={index < count - 1}
        onMoveUp={() => onMove(index, index - 1)}
        onMoveDown={() => onMove(index, index + 1)}
      />
    </View>
  );
}

/**
 * Shared by both forms. The read-only caller passes no `onLongPress`, so its tiles have no drag to
 * start.
 */
function SourceItemView(props: { item: SourceItem; editable: boolean; onLongPress?: () => void }) {
  const { item, editable, onLongPress } = props;
  switch (item.kind) {
    case 'link':
      return <SourceLinkTile link={item.link} editable={editable} onLongPress={onLongPress} />;
    case 'image':
      return (
        <View style={styles.sides}>
          <SourceImageTile
            image={item.image}
            imageId={item.id}
            editable={editable}
            isLocal={item.isLocal}
            onLongPress={onLongPress}
          />
        </View>
      );
    case 'text':
      return (
        <View style={styles.sides}>
          <SourceTextTile
            body={item.text.body}
            textId={item.id}
            editable={editable}
            onLongPress={onLongPress}
          />
        </View>
      );
    // Draws nothing itself, but the caller's cell still holds the place, so the indexes of the
    // other items do not shift.
    case 'none':
      return null;
  }
}

const styles = StyleSheet.create({
  readOnly: { alignSelf: 'stretch' },
  list: { flex: 1, alignSelf: 'stretch' },
  content: { paddingBottom: 24 },
  item: { paddingVertical: 6 },
  // The link tile keeps its own side margins.
  sides: { paddingHorizontal: 16 },
  footer: { alignItems: 'center', marginTop: 16 },
  addButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: argb(0xffffffff),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
