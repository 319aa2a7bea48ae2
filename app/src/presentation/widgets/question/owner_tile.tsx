/*
 * Draws the bottom row of a question card: its author and, on request, the share, comment, vrisk
 * and menu columns. The row is drawn from store state picked out by a selector, while the press
 * handlers read the store again at the moment of the press. Vrisking and sharing dispatch requests
 * under pending keys; those keys block a second vrisk request and turn the share button into a
 * spinner. Failures come back through callbacks and appear as banners.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { type AppState } from '@/models/app_state';
import { InteractionPoint, InteractionType } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { AppUser, ProfilePointType } from '@/models/users';
import {
  AddInteractionPoint,
  GetLikedUsers,
  RemoveInteractionPoint,
  ShareQuestion,
} from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';
import { UiIcon } from '@/presentation/icons/ui_icons';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { errorOfAction } from '@/presentation/mixins/error_text';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { showErrorBanner } from '@/presentation/widgets/action_banners';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientIcon } from '@/presentation/widgets/gradient_icon';
import { GradientMaterial } from '@/presentation/widgets/gradient_material';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { CommentsButton } from '@/presentation/widgets/question/comments_button';
import { showTopBanner } from '@/presentation/widgets/top_banner';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

import { QuestionMenu } from './question_menu';
import {
  addQuestionPoint,
  isPendingLike,
  profilePointTime,
  removeQuestionPoint,
} from './question_points';
import { showShareSheet } from './share_sheet';

/**
 * `question` may be a copy that is older than the store's, or one the store does not hold at all;
 * the row copes with both.
 */
export interface OwnerTileProps {
  readonly question: Question;
  /**
   * The row looks the same in a preview, but its presses do nothing.
   */
  readonly isPreview?: boolean;
  /**
   * Left out means hidden: the buttons need an explicit true.
   */
  readonly showActions?: boolean;
}

/**
 * Zero gives empty text instead of "0"; the caption's minimum height keeps its place.
 */
const countText = (count: number): string => (count > 0 ? String(count) : '');

/**
 * What the row needs from the store, with counts already held at zero or above. `owner` stays
 * undefined while the author is in neither the users nor the sign-in slice.
 */
interface OwnerRowModel {
  readonly owner?: AppUser;
  readonly vrisked: boolean;
  readonly isSharing: boolean;
  readonly likes: number;
  readonly shares: number;
}

function selectRow(state: AppState, question: Question): OwnerRowModel {
  // The store's copy goes first so that changed counts show even if the parent still passes an old
  // question; the prop serves questions not in the store.
  const current = state.questions.questions.get(question.id) ?? question;
  return {
    // The signed-in user's own question (a preview of one being written) may
    // find its owner only in the sign-in slice.
    owner:
      state.users.users.get(question.owner) ??
      (state.auth.user?.uid === question.owner ? state.auth.user : undefined),
    vrisked: profilePointTime(state, ProfilePointType.vrisked, question.id) !== undefined,
    isSharing: state.pendingActions.has(ShareQuestion.union),
    likes: Math.max(0, current.likes),
    shares: Math.max(0, current.shares),
  };
}

export const VRISK_TEXT = 'This vrisked my mind!';

/** Vrisks the question, or takes the vrisk back with the time it was given; one request at a time. */
export function toggleVrisk(mixin: StoreMixin, question: Question): void {
  // Read at the press, not at the last render, so the checks below see requests that started in
  // between.
  const state = mixin.store.getState();
  if (question.id === '' || state.auth.user === undefined) return;
  // Adding and removing have separate keys, and both are checked: a second tap while the first
  // request is pending is dropped, whichever way that one goes. Otherwise an add and a remove for
  // the same question could overlap.
  const addKey = AddInteractionPoint.getPendingKey(question.id, 'like', InteractionType.question);
  const removeKey = RemoveInteractionPoint.getPendingKey(
    question.id,
    'like',
    InteractionType.question,
  );
  if (isPendingLike(state, addKey) || isPendingLike(state, removeKey)) return;
  // Handed to both the add and the remove request; it reacts to actions whose type ends in
  // ".error" and ignores the rest.
  const failed = (action: { readonly type: string; readonly payload?: unknown }) => {
    if (action.type.endsWith('.error')) showErrorBanner(mixin.navigator, errorOfAction(action));
  };
  // One value answers two questions: undefined means not vrisked yet, and a time is what the
  // removal needs to name the point being taken back.
  const vriskedAt = profilePointTime(state, ProfilePointType.vrisked, question.id);
  if (vriskedAt !== undefined) {
    removeQuestionPoint(state, mixin.dispatch, question, InteractionPoint.like(vriskedAt), failed);
    // Leaves before the banner, which belongs to giving a vrisk and not to taking it back.
    return;
  }
  // Not awaited, so the request below goes out while the banner is still up. The banner therefore
  // does not wait for success; a refusal adds an error banner through `failed`.
  void showTopBanner(
    mixin.navigator,
    {
      key: `VriskQuestion-${question.id}`,
      durationMs: 2000,
      top: 104,
      announcement: VRISK_TEXT,
      testID: 'vriskBanner',
    },
    <GradientMaterial borderRadius={12}>
      <AppText variant="bodyText1" style={styles.bannerText}>
        {VRISK_TEXT}
      </AppText>
    </GradientMaterial>,
  );
  addQuestionPoint(state, mixin.dispatch, question, InteractionPoint.like(), failed);
}

/** Asks for a share link; the sheet opens with it and a share point is recorded. */
export function shareQuestion(mixin: StoreMixin, question: Question): void {
  // Without a question id or a signed-in user the press is silently ignored.
  if (question.id === '' || mixin.store.getState().auth.user === undefined) return;
  mixin.dispatch(
    ShareQuestion.start({
      questionId: question.id,
      pendingId: ShareQuestion.union,
      // Runs when the reply arrives. The share point is added on success alone, with the state
      // read afresh, because the store may have changed since the press. It is recorded once the
      // link is there, whether or not the user then sends it.
      result: (action) => {
        if (ShareQuestion.successful.match(action)) {
          void showShareSheet(mixin.navigator, action.payload.shortLink);
          addQuestionPoint(
            mixin.store.getState(),
            mixin.dispatch,
            question,
            InteractionPoint.share(),
          );
        } else if (ShareQuestion.error.match(action)) {
          showErrorBanner(mixin.navigator, action.payload.error);
        }
      },
    }),
  );
}

/** The author of a card and, with `showActions`, its share, vrisk and menu buttons. */
export function OwnerTile(props: OwnerTileProps) {
  const { question } = props;
  const inert = props.isPreview === true;
  const mixin = useStoreMixin();
  // The pending key for sharing carries no question id, so `isSharing` is the same for each tile:
  // while one share request runs, the others show the spinner too.
  const row = useAppSelector((state) => selectRow(state, question));
  // An unknown owner gives an empty name, so the row shows a bare "@" and `openProfile` does
  // nothing until the owner is found.
  const name = row.owner === undefined ? '' : AppUser.displayName(row.owner);
  const openProfile = () => {
    if (inert || question.id === '' || row.owner === undefined) return;
    void mixin.navigator.pushNamed(Routes.profile, row.owner);
  };
  // The request is dispatched before the page is pushed, so loading is already under way when the
  // page opens.
  const openLikedUsers = () => {
    if (inert || question.id === '' || mixin.store.getState().auth.user === undefined) return;
    mixin.dispatch(
      GetLikedUsers.start({ questionId: question.id, pendingId: GetLikedUsers.getPendingKey() }),
    );
    void mixin.navigator.pushNamed(Routes.likedUsers);
  };
  // Each action column puts a caption under its icon, even an empty one, so the icons stay level
  // whether or not there is a count. The vrisk count is a button of its own only above zero, as
  // there is nobody to list otherwise.
  return (
    <View style={styles.row} testID="ownerTileAvatarButton">
      <Pressable
        style={styles.owner}
        onPress={openProfile}
        disabled={inert}
        accessibilityRole="link"
        accessibilityLabel={`Profile of @${name}`}
      >
        <UserAvatar photoUrl={row.owner?.photoUrl} name={name} />
        <AppText variant="subtitle1" style={styles.name} numberOfLines={1}>
          {`@${name}`}
        </AppText>
      </Pressable>
      {props.showActions === true ? (
        <View style={styles.actions}>
          <View style={styles.action}>
            {row.isSharing ? (
              <View style={styles.icon} accessibilityLabel="Sharing">
                <LoadingIndicator size={24} testID="shareSpinner" />
              </View>
            ) : (
              <Pressable
                testID="shareButton"
                onPress={() => !inert && shareQuestion(mixin, question)}
                accessibilityRole="button"
                accessibilityLabel={`Share, ${row.shares} shares`}
                style={styles.icon}
              >
                <ShareGlyph />
              </Pressable>
            )}
            <AppText variant="caption" style={styles.count}>
              {countText(row.shares)}
            </AppText>
          </View>
          <CommentsButton questionId={question.id} inert={inert || question.id === ''} />
          <View style={styles.action}>
            <Pressable
              testID="likeButton"
              onPress={() => !inert && toggleVrisk(mixin, question)}
              accessibilityRole="switch"
              aria-checked={row.vrisked}
              accessibilityLabel={`Vrisk, ${row.likes} vrisks`}
              style={styles.icon}
            >
              {row.vrisked ? (
                <GradientIcon icon={VriskIcons.vrisk} size={30} />
              ) : (
                <VriskIcon icon={VriskIcons.vrisk} size={30} color="#FFFFFF" />
              )}
            </Pressable>
            {row.likes > 0 ? (
              <Pressable
                onPress={openLikedUsers}
                accessibilityRole="button"
                accessibilityLabel={`${row.likes} vrisks, show who vrisked`}
                testID="likedUsersButton"
              >
                <AppText variant="caption" style={styles.count}>
                  {String(row.likes)}
                </AppText>
              </Pressable>
            ) : (
              <AppText variant="caption" style={styles.count}>
                {''}
              </AppText>
            )}
          </View>
          <View style={styles.action} testID="questionMenuButton">
            <QuestionMenu question={question} isPreview={inert} />
            <AppText variant="caption" style={styles.count}>
              {''}
            </AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The platform's share picture: iOS shares upwards out of a box, the others along a fork. */
function ShareGlyph() {
  return (
    <UiIcon
      kind={Platform.OS === 'ios' ? 'shareIos' : 'share'}
      size={26}
      color={appTheme.colorScheme.onSurface}
    />
  );
}

/**
 * Four action columns of 32 with three gaps of 8 take 152 in width. The owner part gets the rest,
 * and `minWidth: 0` with `flexShrink` lets a long name be cut to one line instead of pushing the
 * buttons out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginBottom: 32,
  },
  owner: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: 12, minWidth: 0 },
  name: { color: '#FFFFFF', flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  action: { width: 32, alignItems: 'center' },
  icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  count: { color: '#FFFFFF', minHeight: 16, textAlign: 'center' },
  bannerText: { color: '#FFFFFF', fontSize: 16, margin: 16 },
});
