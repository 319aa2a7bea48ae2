import { type ReactElement, useMemo } from 'react';

import { FlashList, type ViewToken } from '@shopify/flash-list';

import { type CommentItem } from '@/containers/comments/comments_page_container';

import { useGrowingCount, useGrowingDrawDistance } from './growing_window';

export interface CommentsListProps {
  readonly comments: readonly CommentItem[];
  readonly renderItem: (info: { item: CommentItem }) => ReactElement;
  /** The comment the list opens at. */
  readonly opening: number;
  readonly onViewableItemsChanged: (info: { viewableItems: ViewToken<CommentItem>[] }) => void;
}

const keyOf = (item: CommentItem) => item.comment.id;

/**
 * The list of a question's comments. It opens with the tiles on screen only,
 * a few a frame, then draws those past the screen a tile a frame, so that no
 * task of its opening draws many tiles.
 */
export function CommentsList(props: CommentsListProps) {
  const { comments } = props;
  const count = useGrowingCount(comments.length, props.opening);
  const { drawDistance, onLoad } = useGrowingDrawDistance();
  const data = useMemo(
    () => (count >= comments.length ? comments : comments.slice(0, count)),
    [comments, count],
  );
  return (
    <FlashList
      data={data}
      renderItem={props.renderItem}
      keyExtractor={keyOf}
      initialScrollIndex={props.opening}
      onViewableItemsChanged={props.onViewableItemsChanged}
      // New comments go on top, where the user reads; the list does not hold its place.
      maintainVisibleContentPosition={{ disabled: true }}
      keyboardShouldPersistTaps="handled"
      drawDistance={drawDistance}
      onLoad={onLoad}
      testID="commentsList"
    />
  );
}
