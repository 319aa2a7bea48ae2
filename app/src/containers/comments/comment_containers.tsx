/*
 * Reads one comment, or one user's interaction with it, from the store. The interaction passes
 * from a selector through a hook to a container's builder, while the comment itself is offered by
 * a hook alone.
 */
import { type ReactNode, useCallback } from 'react';

import { type AppState } from '@/models/app_state';
import { type Comment } from '@/models/comments';
import { type Interaction, InteractionsState } from '@/models/interaction';
import { useAppSelector } from '@/containers/use_app_selector';

/** The interaction of `uid` with the comment; none when the user never touched it. */
export function selectCommentInteraction(
  state: AppState,
  commentId: string,
  uid: string,
): Interaction | undefined {
  return InteractionsState.commentInteraction(state.interactions, commentId, uid);
}

export function useCommentInteraction(commentId: string, uid: string): Interaction | undefined {
  // The selector closes over both ids, so both are dependencies: without uid among them, a changed
  // uid would still read the former user's interaction.
  return useAppSelector(
    useCallback((state) => selectCommentInteraction(state, commentId, uid), [commentId, uid]),
  );
}

export function CommentInteractionContainer(props: {
  readonly commentId: string;
  readonly uid: string;
  readonly builder: (interaction: Interaction | undefined) => ReactNode;
}) {
  return <>{props.builder(useCommentInteraction(props.commentId, props.uid))}</>;
}

/**
 * Undefined while the store holds no comment under this id.
 */
export function useComment(commentId: string): Comment | undefined {
  return useAppSelector(
    useCallback((state) => state.comments.comments.get(commentId), [commentId]),
  );
}
