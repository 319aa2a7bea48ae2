/*
 * Shows the author of a flagged comment why it was hidden, and offers contact or deletion. The
 * view model gives the comment, its author, the report notification and the pending flag, while
 * `useCommentReadEnded` reads the comment if it is not held and tells when that read ended without
 * it. Together they pick a spinner, a "gone" message or the full body. Deletion runs from the
 * confirmation to the pop to the root and then the dispatch; its outcome comes back through a
 * callback that outlives the page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import type { ActionResult } from '@/lib/actions';
import type { Comment } from '@/models/comments';
import type { Question } from '@/models/questions';
import { AppUser } from '@/models/users';
import { DeleteComment } from '@/actions';
import { useReportCommentPageViewModel } from '@/containers/comments/report_comment_page_container';
import { useAppServices } from '@/presentation/mixins/app_services';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { relativeTime } from '@/presentation/questions/comments/relative_time';
import { appTheme } from '@/presentation/theme/app_theme';
import { withAlpha } from '@/presentation/theme/colors';
import { openAddress } from '@/presentation/widgets/address_opener';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { ButtonPair } from '@/presentation/widgets/button_pair';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import {
  confirmDeletion,
  FlaggedDivider,
  FlaggedNotice,
  InlineLink,
  useIdCopier,
} from '@/presentation/widgets/report/flagged_page_parts';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

import { commentDeleteTarget, commentReportReason } from './flagged_comment';
import { useCommentReadEnded } from './own_comment_read';

export interface ReportCommentPageProps {
  /** The question the comment belongs to; none when the opener did not have it. */
  readonly question: Question | undefined;
  /**
   * May also be the id of a reply; `commentDeleteTarget` tells the two apart by `replyTo`.
   */
  readonly commentId: string;
}

/**
 * Has one entry for each `CommentReportReason`, which indexes it directly. Each text closes the
 * sentence it is put into, full stop included.
 */
const REASON_TEXT = {
  inappropriate: 'inappropriate content.',
  misleadingInformation: 'misleading information.',
} as const;

/**
 * What the author of a flagged comment or reply sees: the comment, the
 * reason given most, how to contest it, and the way to delete it.
 */
export function ReportCommentPage(props: ReportCommentPageProps) {
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const { feedback, guidelinesUrl } = useAppServices();
  const model = useReportCommentPageViewModel(props.commentId);
  const { navigator } = mixin;
  const copyId = useIdCopier(navigator, dialogs, 'The comment id could not be copied:');
  // Called before the signed-out exit to keep the order of hooks; the flag passed in stops it from
  // reading while signed out.
  const readEnded = useCommentReadEnded(mixin, props.commentId, model.isSignedIn);

  if (!model.isSignedIn) return null;
  const { comment } = model;

  // Takes the comment from the render that drew the button, so what is deleted is what the user
  // was looking at, even if the store changes while the dialog is open.
  const deleteComment = async (shown: Comment) => {
    const confirmed = await confirmDeletion(
      dialogs,
      navigator,
      'Delete comment',
      'Are you sure you want to delete this comment?',
    );
    if (!confirmed) return;
    // A reply c1 to `parent` gives commentId 'parent' and replyId 'c1'; a plain comment c1 gives
    // commentId 'c1' and no replyId. The error title below relies on that difference.
    const target = commentDeleteTarget(shown, props.question);
    const failureTitle =
      target.replyId === undefined ? 'Error deleting comment:' : 'Error deleting reply:';
    // The answer comes after this page has gone; the dialogs show on the navigator it was on.
    const onDeleted: ActionResult = (action) => {
      // `void` marks the dialog's promise as deliberately not awaited; an answer that is neither
      // of the two kinds shows nothing.
      if (DeleteComment.successful.match(action)) void dialogs.showSuccessfullyDeleted();
      else if (DeleteComment.error.match(action)) {
        void dialogs.showErrorDialog(failureTitle, action.payload.error);
      }
    };
    // The page is left before the delete is dispatched, so the user does not stay on a page whose
    // comment is going away.
    navigator.popToRoot();
    mixin.dispatch(
      DeleteComment.start({ ...target, result: onDeleted, pendingId: DeleteComment.union }),
    );
  };

  // `show` is not awaited, so its rejection is caught here and shown as a dialog; otherwise it
  // would be an unhandled rejection.
  const contact = () => {
    feedback.show().catch((error: unknown) => {
      void dialogs.showErrorDialog('The support chat could not be opened:', error);
    });
  };

  let body;
  // The pending flag comes first, so a comment already held is hidden while it is read again. The
  // second half covers the first render, when the read has not been started yet: without it the
  // "gone" message would show for a moment.
  if (model.isGettingComment || (comment === undefined && !readEnded)) {
    body = (
      <View style={styles.centre}>
        <LoadingIndicator />
      </View>
    );
  } else if (comment === undefined) {
    body = (
      <View style={styles.centre}>
        <AppText variant="subtitle1">The comment does not exist anymore.</AppText>
      </View>
    );
  } else {
    // Without a notification for this comment the reason falls back to misleading information, so
    // there is always a text to show.
    const reason = commentReportReason(model.reportNotification);
    body = (
      <ScrollView contentContainerStyle={styles.column}>
        <CommentPanel comment={comment} author={model.author} />
        <View style={styles.gap32} />
        <FlaggedNotice text="Your comment has been reported and is not visible for other users anymore." />
        <View style={styles.gap56} />
        <AppText variant="bodyText1" testID="reportCommentReason">
          Your comment has been reported too many times by other users due to {REASON_TEXT[reason]}
        </AppText>
        <FlaggedDivider />
        <AppText variant="bodyText1">
          If you think your comment was reported unjustifiably - contact us. Please add the comment
          id{' '}
          <InlineLink
            accent
            onPress={() => copyId(comment.id)}
            onLongPress={() => copyId(comment.id)}
            label={comment.id}
            accessibilityLabel={`Comment id ${comment.id}; copy`}
            testID="commentIdLink"
          />{' '}
          to your mail. You can also just delete your comment.
        </AppText>
        <FlaggedDivider />
        <AppText variant="bodyText1">
          You are free to add another comment whenever you want and check the
          <InlineLink
            onPress={() => void openAddress(navigator, guidelinesUrl)}
            label=" Community Guidelines "
            accessibilityLabel="Community Guidelines"
            testID="guidelinesLink"
          />
          for more information.
        </AppText>
        <View style={styles.fill} />
        <View style={styles.buttons}>
          <ButtonPair
            cancelText="CONTACT"
            onCancel={contact}
            saveText="DELETE"
            onSave={() => void deleteComment(comment)}
          />
        </View>
      </ScrollView>
    );
  }

  // The bar stays in place in all three states; only the body below it changes.
  return (
    <SafeAreaView
      style={styles.page}
      edges={['left', 'right', 'bottom']}
      testID="reportCommentPage"
    >
      <AppBar title={<GradientTitle text="REPORT" />} />
      {body}
    </SafeAreaView>
  );
}

/** The flagged comment as its author wrote it, on a dark panel. */
function CommentPanel(props: { comment: Comment; author: AppUser | undefined }) {
  const { comment, author } = props;
  // While the author is unknown the line shows a bare "@" and the avatar gets an empty name. The
  // comment's text does not wait for the author.
  const name = author?.username ?? '';
  return (
    <View style={styles.panel} testID="flaggedComment">
      <View style={styles.firstLine}>
        <View style={styles.avatar}>
          <UserAvatar
            {...(author?.photoUrl === undefined ? {} : { photoUrl: author.photoUrl })}
            name={author === undefined ? '' : AppUser.displayName(author)}
            radius={16}
          />
        </View>
        <AppText style={styles.name} numberOfLines={1}>
          @{name}
        </AppText>
        <AppText style={styles.age}>{relativeTime(comment.createdAt)}</AppText>
      </View>
      <AppText style={styles.text}>{comment.text}</AppText>
    </View>
  );
}

const WHITE = appTheme.colorScheme.secondary;

/**
 * `column` grows to at least the screen's height and `fill` takes what is left, which pushes the
 * buttons to the bottom when the text is short. With long text `fill` shrinks to its 24 and the
 * page scrolls. The text's left margin of 40 is the avatar's 32 plus its margin of 8, so it lines
 * up with the name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { flexGrow: 1, padding: 16 },
  panel: {
    backgroundColor: appTheme.scrimColor,
    borderRadius: 8,
    paddingTop: 12,
    paddingHorizontal: 12,
    paddingBottom: 16,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 32, height: 32, marginRight: 8 },
  name: { flex: 1, fontSize: 14, color: WHITE },
  age: { fontSize: 12, color: withAlpha(WHITE, 153) },
  text: { marginTop: 8, marginLeft: 40, fontSize: 16, color: withAlpha(WHITE, 204) },
  gap32: { height: 32 },
  gap56: { height: 56 },
  fill: { flex: 1, minHeight: 24 },
  buttons: { marginTop: 24, marginBottom: 8 },
});
