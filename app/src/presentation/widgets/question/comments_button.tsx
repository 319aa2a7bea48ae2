import { Pressable, StyleSheet, View } from 'react-native';

import { AddQuestionCommentsData, GetComments } from '@/actions';
import { useQuestion } from '@/containers/questions/question_container';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { AppText } from '@/presentation/widgets/app_text';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

/**
 * Prepares the question's comment paging, asks for the first page and opens
 * the comments page; every opener goes this way, the page itself asks only
 * for further pages.
 */
export function openComments(mixin: StoreMixin, questionId: string, commentId?: string): void {
  mixin.dispatch(AddQuestionCommentsData({ questionId }));
  mixin.dispatch(GetComments.start({ questionId, pendingId: GetComments.getPendingKey(true) }));
  void mixin.navigator.pushNamed(
    Routes.commentsPage,
    commentId === undefined ? [questionId] : [questionId, commentId],
  );
}

/** The comment icon of a card's owner row, with the question's comment count. */
export function CommentsButton(props: { readonly questionId: string; readonly inert?: boolean }) {
  const mixin = useStoreMixin();
  const question = useQuestion(props.questionId);
  const count = Math.max(0, question?.comments ?? 0);
  return (
    <View style={styles.column}>
      <Pressable
        onPress={() => props.inert !== true && openComments(mixin, props.questionId)}
        disabled={props.inert === true}
        accessibilityRole="button"
        accessibilityLabel={`Comments, ${count} ${count === 1 ? 'comment' : 'comments'}`}
        testID="commentButton"
        style={styles.icon}
      >
        <SvgPicture assetName="res/pictures/comment.svg" height={22} />
      </Pressable>
      <AppText variant="caption" style={styles.count} testID="commentCount">
        {count > 0 ? String(count) : ''}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: 32, alignItems: 'center' },
  icon: { height: 30, width: 32, alignItems: 'center', justifyContent: 'center' },
  count: { color: '#FFFFFF', minHeight: 16, textAlign: 'center' },
});
