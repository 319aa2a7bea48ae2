/*
 * Draws a single comment or reply and turns presses into likes, page pushes or calls to the host.
 * A flagged comment is cut down to a notice; for others a container supplies the viewer's
 * interaction, and the body combines it with the store's copy of the comment. Likes, the profile
 * and links are handled here, while opening replies, writing one and the more menu are left to the
 * callbacks. The tile keeps no state of its own, so a changed heart or count comes from the store
 * or the props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Comment } from '@/models/comments';
import { type Interaction } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { AppUser } from '@/models/users';
import { CommentInteractionContainer, useComment } from '@/containers/comments/comment_containers';
import { UiIcon } from '@/presentation/icons/ui_icons';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { openAddress } from '@/presentation/widgets/address_opener';
import { AppText } from '@/presentation/widgets/app_text';
import { FlaggedIcon } from '@/presentation/widgets/flagged_icon';
import { SafeMarkdown } from '@/presentation/widgets/safe_markdown';
import { GradientSvgPicture, SvgPicture } from '@/presentation/widgets/svg_picture';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

import { isLiked, toggleCommentLike } from './comment_actions';
import { relativeTime } from './relative_time';

export interface CommentTileProps {
  /**
   * The body looks up the store's copy by this id and falls back to this object, but whether the
   * notice is shown is decided by this object's own `isFlagged`.
   */
  readonly comment: Comment;
  /** The author. */
  readonly user: AppUser;
  /** The signed-in user's uid. */
  readonly uid: string;
  /**
   * Decided by the host and not compared with `user` here; in this tile it matters only for
   * opening the flagged page.
   */
  readonly isMine: boolean;
  /**
   * Takes away the bubble, "Reply" and the tap on the tile as a whole; like, profile and more
   * remain.
   */
  readonly isReply: boolean;
  readonly isHighlighted: boolean;
  /** Handed to the flagged-comment page, which finds it itself when it is absent. */
  readonly question?: Question;
  /**
   * Without it the more button stays visible but is disabled.
   */
  readonly onMoreTap?: () => void;
  readonly onRepliesTap: () => void;
  readonly onReplyTap: () => void;
}

export const HIGHLIGHT = argb(0xff3d4c66);
export const FLAGGED_TEXT =
  'This comment has been reported and is not visible for other users anymore.';

/** " 3 " beside an icon for a count above 0; nothing otherwise. */
export const countLabel = (count: number): string => (count > 0 ? ` ${count} ` : '');
/**
 * The number is held at zero while the word follows the count as given: 1 gives "1 like", 0 gives
 * "0 likes" and -2 gives "0 likes".
 */
const plural = (count: number, one: string, many: string) =>
  `${Math.max(0, count)} ${count === 1 ? one : many}`;

/** One comment or reply with its author, age, text and actions. */
export const CommentTile = memo(function CommentTile(props: CommentTileProps) {
  // The two looks are separate components because they call different hooks; a comment that
  // becomes flagged swaps the component and leaves the order of hooks within each intact.
  if (props.comment.isFlagged) return <FlaggedCommentTile {...props} />;
  return (
    <CommentInteractionContainer
      commentId={props.comment.id}
      uid={props.uid}
      builder={(interaction) => <CommentBody {...props} interaction={interaction} />}
    />
  );
});

function FlaggedCommentTile(props: CommentTileProps) {
  const { navigator } = useStoreMixin();
  const { question, comment } = props;
  const open = () => {
    // Stands beside the `disabled` below, so the handler itself also does nothing for anybody but
    // the author.
    if (!props.isMine) return;
    // Without the question the flagged page finds it from the comment.
    void navigator.pushNamed(Routes.reportCommentPage, [question, comment.id]);
  };
  return (
    <View>
      <Pressable
        style={styles.flagged}
        onPress={open}
        disabled={!props.isMine}
        accessibilityRole={props.isMine ? 'button' : 'text'}
        testID={`flaggedComment-${comment.id}`}
      >
        <View style={styles.flaggedIcon}>
          <FlaggedIcon />
        </View>
        <View style={styles.flaggedBox}>
          <AppText variant="bodyText2" style={styles.red}>
            {FLAGGED_TEXT}
          </AppText>
        </View>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

function CommentBody(props: CommentTileProps & { readonly interaction: Interaction | undefined }) {
  const mixin = useStoreMixin();
  // The stream on which `toggleCommentLike` waits for the outcome of its request.
  const actions = useActionsOf();
  const { user, isReply } = props;
  // The store's copy carries the like and reply counts the reducers moved.
  const comment = useComment(props.comment.id) ?? props.comment;
  // The heart comes from the interaction and the number from the comment, two separate parts of
  // the store. A tap on an unliked comment with 2 likes changes both, to a filled heart and 3.
  const liked = isLiked(props.interaction);
  const name = AppUser.displayName(user);
  // Counts can arrive below zero: -1 becomes 0, which reads as "0 likes" and shows no number.
  const likes = Math.max(0, comment.likes);
  const replies = Math.max(0, comment.replies);
  const openProfile = () => void mixin.navigator.pushNamed(Routes.profile, user);
  // The buttons are nested in the tile's own Pressable; the innermost one takes the touch, so a
  // like does not open the replies as well. On a reply, 32 wide spacers stand in for the bubble
  // and "Reply", so the evenly spaced row still has four items.
  return (
    <View>
      <Pressable
        // A reply's tile takes no tap, but is not marked disabled: on the web
        // that would mark its like and more buttons disabled with it.
        onPress={isReply ? undefined : props.onRepliesTap}
        style={[styles.tile, props.isHighlighted && styles.highlight]}
        accessibilityLabel={`Comment by @${name}`}
        testID={`commentTile-${comment.id}`}
      >
        <View style={styles.head}>
          <Pressable
            onPress={openProfile}
            style={styles.author}
            accessibilityRole="link"
            accessibilityLabel={`Profile of @${name}`}
          >
            <View style={styles.avatar}>
              <UserAvatar photoUrl={user.photoUrl} name={name} radius={16} />
            </View>
            <AppText variant="bodyText2" style={styles.name} numberOfLines={1}>
              {`@${name}`}
            </AppText>
          </Pressable>
          <AppText variant="caption" style={styles.age}>
            {relativeTime(comment.createdAt)}
          </AppText>
        </View>
        <View style={styles.text}>
          <SafeMarkdown
            text={comment.text}
            linkify
            selectable
            textStyle={styles.markdown}
            onOpenLink={(url) => void openAddress(mixin.navigator, url)}
          />
        </View>
        <View style={styles.actions}>
          <View style={styles.action}>
            <Pressable
              onPress={() => toggleCommentLike(mixin, actions, comment.id, props.uid)}
              // A switch carries its checked state on every platform; browsers
              // know no "togglebutton" role and would announce neither.
              accessibilityRole="switch"
              aria-checked={liked}
              accessibilityLabel={`Like, ${plural(likes, 'like', 'likes')}`}
              testID="commentLikeButton"
              hitSlop={8}
            >
              {liked ? (
                <GradientSvgPicture assetName="res/pictures/like_filled.svg" height={24} />
              ) : (
                <SvgPicture assetName="res/pictures/like.svg" height={24} />
              )}
            </Pressable>
            <Count count={likes} testID="commentLikeCount" />
          </View>
          {isReply ? (
            <View style={styles.gap32} />
          ) : (
            <View style={styles.action}>
              <Pressable
                onPress={props.onRepliesTap}
                accessibilityRole="button"
                accessibilityLabel={plural(replies, 'reply', 'replies')}
                testID="commentRepliesButton"
                hitSlop={8}
              >
                <SvgPicture assetName="res/pictures/comment.svg" height={24} />
              </Pressable>
              <Count count={replies} testID="commentRepliesCount" />
            </View>
          )}
          {isReply ? (
            <View style={styles.gap32} />
          ) : (
            <Pressable
              onPress={props.onReplyTap}
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel="Reply"
              testID="commentReplyButton"
            >
              <SvgPicture assetName="res/pictures/reply.svg" width={20} />
              <AppText variant="bodyText2" style={styles.replyText}>
                Reply
              </AppText>
            </Pressable>
          )}
          <Pressable
            onPress={props.onMoreTap}
            disabled={props.onMoreTap === undefined}
            accessibilityRole="button"
            accessibilityLabel="More actions"
            testID="commentMoreButton"
            hitSlop={8}
            style={styles.more}
          >
            <UiIcon kind="moreHorizontal" size={24} color={argb(0xffffffff)} />
          </Pressable>
        </View>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

function Count(props: { readonly count: number; readonly testID: string }) {
  // The spacer keeps some room beside the icon when there is no number. It carries no `testID`, so
  // a lookup of the count finds nothing at zero.
  if (props.count <= 0) return <View style={styles.gap18} />;
  return (
    <AppText variant="bodyText2" style={styles.count} testID={props.testID}>
      {countLabel(props.count)}
    </AppText>
  );
}

/**
 * The left margin of 40 on the text and the actions is the avatar's width of 32 plus its right
 * margin of 8, which lines them up with the author's name; change these together. `flexShrink` on
 * the author and the name lets a long name be cut to its one line instead of pushing the age out
 * of the row.
 */
const styles = StyleSheet.create({
  tile: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  highlight: { backgroundColor: HIGHLIGHT },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  avatar: { width: 32, height: 32, marginRight: 8 },
  name: { color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
  age: { fontSize: 12, marginLeft: 8 },
  text: { marginTop: 8, marginLeft: 40 },
  markdown: { fontSize: 16, color: '#FFFFFF' },
  actions: {
    marginTop: 16,
    marginLeft: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  action: { flexDirection: 'row', alignItems: 'center' },
  count: { color: '#FFFFFF', fontSize: 14, marginLeft: 4 },
  gap18: { width: 18 },
  gap32: { width: 32 },
  replyText: { color: '#FFFFFF', marginLeft: 8 },
  more: { width: 32, alignItems: 'center' },
  divider: { height: 1, marginVertical: 0.5, backgroundColor: appTheme.divider.color },
  flagged: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  flaggedIcon: { margin: 16 },
  flaggedBox: { flex: 1, height: 100, justifyContent: 'center' },
  red: { color: appTheme.warningColor },
});
