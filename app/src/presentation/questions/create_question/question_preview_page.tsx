/*
 * Renders the last look at a question draft and starts one of two outcomes: publishing it, or
 * discarding it after a confirmation. What is drawn comes from hooks, while the handlers ask the
 * store or the publication state again when they run, since a render's values may be old by then.
 * Publishing needs at least one hashtag; a refused attempt raises a notice that saving tags takes
 * away. The delete row and the back action share one dialog, which gives way to a running
 * publication both before and after the author answers.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { useIsPostingQuestion } from '@/containers/pending';
import { useQuestionInfo } from '@/containers/questions/question_info_container';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useRootNavigator } from '@/presentation/navigation/navigator_context';
import { useBackHandler } from '@/presentation/navigation/page_back';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { withAlpha } from '@/presentation/theme/colors';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { QuestionBannerInfo } from '@/presentation/widgets/question_banners';
import { GradientAddIcon, GradientEditIcon } from '@/presentation/widgets/source_icons';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

import { previewStrings as strings } from './preview_strings';
import { isPublishing, leaveAuthoring, publishQuestion } from './publish_question';
import { showSnackBar } from './publish_snack_bar';
import { QuestionSmallPreview } from './question_small_preview';
import { QuestionSourceInfoPreview } from './question_source_info_preview';
import { TagsRow } from './tags_row';
import { WizardProgressBar } from './wizard_progress_bar';

const BANNER = argb(0x80232c3c);
const NOTICE = withAlpha(appTheme.successColor, 0x33);
const GREEN = appTheme.successColor;
const RED = appTheme.warningColor;
/** The home shell's bottom bar, which the snack bar stays above: it is shown over the home. */
const HOME_BAR_HEIGHT = 64;

/**
 * The last step of writing a question: the question as the feed will show
 * it, its hashtags and explanations, and "Publish". While the question is
 * being published nothing on the page leaves it, so the answer always finds
 * it: back and "Delete question and exit" do nothing.
 */
export function QuestionPreviewPage() {
  const mixin = useStoreMixin();
  const { navigator } = mixin;
  // The success message goes through this navigator rather than the page's own, because it appears
  // over the home, when this page is no longer the one showing.
  const root = useRootNavigator();
  const dialogs = useDialogMixin(mixin);
  const actions = useActionsOf();
  const info = useQuestionInfo();
  // Drives what is drawn: the spinner in place of the button and the dimmed, disabled delete row.
  // The handlers call `isPublishing(mixin)` instead, which answers for the moment of the call.
  const posting = useIsPostingQuestion();
  // Raised by a refused publish and lowered by `onSaved` of the tags row, so the notice stays
  // hidden until the author has tried to publish without tags.
  const [showTagError, setShowTagError] = useState(false);

  const publish = () => {
    // Read from the store at the press, not from the `info` of the last render, so the check sees
    // the tags as they are now. With zero tags nothing is sent and the page only shows the notice.
    if (mixin.store.getState().questions.info.tags.length === 0) {
      setShowTagError(true);
      return;
    }
    publishQuestion({
      mixin,
      actions,
      onPublished: () => void showSnackBar(root, strings.published, { above: HOME_BAR_HEIGHT }),
      // The failure is shown by this page's own dialogs, which is why the page has to stay in
      // place until the answer arrives.
      onError: (message) => void dialogs.showErrorDialog(strings.publishError, message),
    });
  };

  // Resolves to true only when the draft was really left; a running publication, a refusal or a
  // dialog closed without an answer all give false. Both callers here ignore the result.
  const showDeleteDialog = async (): Promise<boolean> => {
    // The delete row is disabled while posting, but the back action has no such switch, so this
    // check is what stops it from opening the dialog.
    if (isPublishing(mixin)) return false;
    const confirmed = await dialogs.showDeleteDialog<boolean>(
      navigator,
      strings.exitTitle,
      strings.exitText,
      strings.deleteAndExit,
    );
    // The answer of a publication started meanwhile must find the page.
    if (confirmed !== true || isPublishing(mixin)) return false;
    // Reached only after an explicit yes with no publication running. Moving it above the second
    // check would take the page away from an answer still on its way.
    leaveAuthoring(mixin);
    return true;
  };
  // Back asks the same question as the delete row, so both ways out obey the same two publication
  // checks.
  useBackHandler(() => void showDeleteDialog());

  // The display order decides, and one flag sets the label, the icon and the preview together: an
  // empty order gives the add label with the plus icon and no list below it.
  const hasSources = info.source.order.length > 0;
  return (
    <View style={styles.page} testID="questionPreviewPage">
      <AppBar
        title={<GradientText data={strings.title} style={styles.title} />}
        showBack={false}
        elevation={0}
        actions={
          posting ? (
            <View
              style={styles.busy}
              accessible
              accessibilityLabel={strings.publish}
              aria-busy
              accessibilityLiveRegion="polite"
              testID="publishPending"
            >
              <LoadingIndicator size={24} />
            </View>
          ) : (
            <GradientElevatedButton
              style={styles.publish}
              shape={{ borderRadius: 18 }}
              onPressed={publish}
              accessibilityLabel={strings.publish}
              testID="publishButton"
            >
              <AppText variant="button" style={styles.publishText}>
                {strings.publish}
              </AppText>
            </GradientElevatedButton>
          )
        }
      />
      <WizardProgressBar value={1} />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          testID="questionPreviewScroll"
        >
          <QuestionBannerInfo height={68} backgroundColor={BANNER} text={strings.info} />
          <View style={styles.previewGap} />
          <QuestionSmallPreview />
          <View style={styles.previewGap} />
          <TagsRow tags={info.tags} onSaved={() => setShowTagError(false)} />
          {showTagError ? (
            <View style={styles.notice} accessibilityRole="alert" testID="tagsNotice">
              <AppText style={styles.noticeText}>{strings.needHashtag}</AppText>
            </View>
          ) : null}
          <View style={styles.divider} />
          <Pressable
            style={styles.row}
            onPress={() => void navigator.pushNamed(Routes.addSource, true)}
            accessibilityRole="button"
            accessibilityLabel={hasSources ? strings.explanations : strings.addExplanations}
            testID="openSourcesPage"
          >
            <AppText variant="subtitle1" style={styles.grow}>
              {hasSources ? strings.explanations : strings.addExplanations}
            </AppText>
            {hasSources ? <GradientEditIcon size={24} /> : <GradientAddIcon size={24} />}
          </Pressable>
          {hasSources ? <QuestionSourceInfoPreview source={info.source} editable={false} /> : null}
          <View style={styles.divider} />
          <View style={styles.rest} />
          <Pressable
            style={[styles.row, posting && styles.disabled]}
            onPress={() => void showDeleteDialog()}
            disabled={posting}
            accessibilityRole="button"
            accessibilityLabel={strings.deleteAndExitRow}
            aria-disabled={posting}
            testID="deleteButton"
          >
            <SvgPicture assetName="res/pictures/delete.svg" height={24} color={RED} />
            <AppText style={styles.deleteText}>{strings.deleteAndExitRow}</AppText>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * `busy` and `publish` share the 72 by 36 box and the end margin of 12, so the app bar does not
 * shift when one replaces the other. `content` and `rest` both grow: on a short page `rest` takes
 * the free height and pushes the delete row to the bottom, and on a long one it shrinks to nothing
 * and the row simply follows the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 18, fontWeight: '600', letterSpacing: 1 },
  busy: { width: 72, height: 36, alignItems: 'center', justifyContent: 'center', marginEnd: 12 },
  publish: { width: 72, height: 36, marginEnd: 12 },
  publishText: { fontSize: 14, fontWeight: '600' },
  content: { flexGrow: 1 },
  previewGap: { height: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  grow: { flex: 1 },
  notice: {
    alignSelf: 'stretch',
    backgroundColor: NOTICE,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  noticeText: { color: GREEN, fontSize: 14 },
  divider: { height: 1, backgroundColor: appTheme.divider.color },
  rest: { flexGrow: 1 },
  deleteText: { color: RED, fontSize: 16 },
  disabled: { opacity: 0.4 },
});
