/*
 * Edits a question that is already posted by loading it into the shared draft, which the preview,
 * the hashtags and the explanations then show and change. Saving checks the draft in the store,
 * sends the edit with a callback and stays on the page until the reply comes. Success goes back to
 * the root and empties the draft; an error opens a dialog and leaves everything as it was. The
 * draft is shared with writing new questions, so it has to be emptied on leaving, or the next
 * question would start with this one's contents.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import type { Question, QuestionInfo } from '@/models/questions';
import { type ActionResult, EditQuestion, UpdateQuestionInfo } from '@/actions';
import { useIsEditingQuestion } from '@/containers/pending';
import { useQuestion } from '@/containers/questions/question_container';
import { useQuestionInfo } from '@/containers/questions/question_info_container';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { ROOT_ROUTE } from '@/presentation/navigation/app_navigator';
import { useBackHandler } from '@/presentation/navigation/page_back';
import { Routes } from '@/presentation/navigation/route_list';
import { QuestionSmallPreview } from '@/presentation/questions/create_question/question_small_preview';
import { QuestionSourceInfoPreview } from '@/presentation/questions/create_question/question_source_info_preview';
import { TagsRow } from '@/presentation/questions/create_question/tags_row';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { withAlpha } from '@/presentation/theme/colors';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';
import { QuestionBannerInfo } from '@/presentation/widgets/question_banners';
import { QuestionButton } from '@/presentation/widgets/question_button';
import { GradientAddIcon, GradientEditIcon } from '@/presentation/widgets/source_icons';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

import { editQuestionStrings as strings } from './edit_question_strings';

const BANNER = argb(0x80232c3c);
const GREEN = appTheme.successColor;
/**
 * The success color at an alpha of 0x33, which is 51 of 255 or a fifth, so the page shows through
 * behind the warning's text.
 */
const WARNING_FILL = withAlpha(appTheme.successColor, 0x33);
const WHITE = argb(0xffffffff);

/**
 * "EDIT QUESTION": the posted question loaded into the draft, shown as the
 * preview of a new one shows it, and saved with `EditQuestion`. Whichever
 * way the page is left, the draft is reset when it goes.
 */
export function EditQuestionPage(props: { readonly question: Question }) {
  const { question } = props;
  // Loads the posted question into the draft. `useCallback` keeps the function the same until
  // `question` changes, so an ordinary render does not hand the mixin a new one.
  const mixin = useStoreMixin(
    useCallback(
      (ready: StoreMixin) => ready.dispatch(UpdateQuestionInfo({ questionObj: question })),
      [question],
    ),
  );
  const { navigator, dispatch } = mixin;
  const dialogs = useDialogMixin(mixin);
  const info = useQuestionInfo();
  // Before the draft is loaded it may have no id, so the id of the question passed in stands in
  // for it. The result follows the store and can be newer than `question`, or undefined when the
  // store does not hold it.
  const posted = useQuestion(info.id ?? question.id);
  const isEditing = useIsEditingQuestion();
  // Turned on only by a save without hashtags and off only when `TagsRow` reports a saved search,
  // not by a change of the tags themselves.
  const [showHashtagWarning, setShowHashtagWarning] = useState(false);
  // A ref and not state, because the edit's callback may run after the page is gone and must read
  // the value of that moment.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because an effect can run anew after its cleanup, which would otherwise leave
    // the mark at false for a page still shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // An update with no fields resets the draft. Doing it in the cleanup covers each way of
      // leaving, also those that do not go through `close`.
      dispatch(UpdateQuestionInfo({}));
    };
  }, [dispatch]);

  // Shared by the close button and the system back. It empties the draft at once instead of
  // waiting for the unmount, whose cleanup sends the same reset again.
  const close = () => {
    navigator.pop();
    dispatch(UpdateQuestionInfo({}));
  };
  useBackHandler(close);

  // Receives the reply to the edit sent by `save`; an action that is neither its success nor its
  // error is ignored.
  const onEditResult: ActionResult = (action) => {
    if (EditQuestion.successful.match(action)) {
      // A page left while its edit was under way has reset the draft already,
      // and the author may be writing another question by now.
      if (!mounted.current) return;
      navigator.popUntil(ROOT_ROUTE);
      dispatch(UpdateQuestionInfo({}));
    } else if (EditQuestion.error.match(action)) {
      // Nothing is popped or reset here, so the author's changes stay in the draft and can be
      // saved again.
      void dialogs.showErrorDialog(strings.errorTitle, action.payload.error);
    }
  };

  const save = () => {
    // One edit at a time: a press that arrives while an edit is pending does nothing.
    if (isEditing) return;
    // Read from the store at the press, so a hashtag removed just before counts even if this
    // function comes from an earlier render.
    const current = mixin.store.getState().questions.info;
    if (current.tags.length === 0) {
      setShowHashtagWarning(true);
      return;
    }
    // The payload names the question to be changed, in the store's version if there is one; the
    // changes themselves stay in the draft. The fixed pending id is the same for each save from
    // this page.
    dispatch(
      EditQuestion.start({
        question: posted ?? question,
        result: onEditResult,
        pendingId: EditQuestion.union,
      }),
    );
  };

  return (
    <View style={styles.page} testID="editQuestionPage">
      <AppBar
        leading={
          <TransparentBackgroundBackButton
            isClose
            onPressed={close}
            leading={<NavGlyph kind="close" color={appTheme.colorScheme.onSurface} />}
            testID="editQuestionCloseButton"
          />
        }
        title={<GradientTitle text={strings.title} />}
        actions={
          isEditing ? (
            <SavingIndicator />
          ) : (
            <QuestionButton text={strings.save} onPressed={save} testID="saveQuestionButton" />
          )
        }
      />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <ScrollView
          alwaysBounceVertical
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
        >
          <QuestionBannerInfo height={68} backgroundColor={BANNER} text={strings.info} />
          <View style={styles.preview}>
            <QuestionSmallPreview />
          </View>
          <TagsRow tags={info.tags} onSaved={() => setShowHashtagWarning(false)} />
          {showHashtagWarning ? (
            <View style={styles.warning} accessibilityRole="alert" testID="hashtagWarning">
              <AppText style={styles.warningText}>{strings.hashtagWarning}</AppText>
            </View>
          ) : null}
          <View style={styles.divider} />
          <ExplanationsRow info={info} mixin={mixin} />
          <View style={styles.end} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** Stands where "Save" was while the edit is sent; it tells screen readers the save is busy. */
function SavingIndicator() {
  // Keeps the role and label of the save button, so a screen reader finds the same control there,
  // now disabled and busy.
  return (
    <View
      style={styles.saving}
      accessible
      accessibilityRole="button"
      accessibilityLabel={strings.save}
      accessibilityHint={strings.saving}
      aria-disabled
      aria-busy
      testID="saveQuestionBusy"
    >
      <LoadingIndicator />
    </View>
  );
}

/**
 * Whether the draft has sources, judged by `source.order`, decides the label, the icon and whether
 * the preview below is shown. With an empty order the row offers to add explanations instead.
 */
function ExplanationsRow(props: { info: QuestionInfo; mixin: StoreMixin }) {
  const { source } = props.info;
  const has = source.order.length > 0;
  const open = () => void props.mixin.navigator.pushNamed(Routes.addSource, true);
  return (
    <View>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={has ? strings.explanations : strings.addExplanations}
        style={styles.explanationsRow}
        testID="editQuestionExplanations"
      >
        <AppText style={styles.explanationsText}>
          {has ? strings.explanations : strings.addExplanations}
        </AppText>
        {has ? <GradientEditIcon size={24} /> : <GradientAddIcon size={24} />}
      </Pressable>
      {has ? <QuestionSourceInfoPreview source={source} editable={false} /> : null}
    </View>
  );
}

/**
 * `page` is used for the outer view and for the safe area inside it. Both need the flex, so that
 * the scrolling part gets the height left under the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'stretch', paddingBottom: 8 },
  preview: { marginVertical: 24 },
  warning: {
    marginTop: 16,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: WARNING_FILL,
  },
  warningText: { color: GREEN, fontSize: 14 },
  divider: { height: 1, backgroundColor: appTheme.divider.color, marginTop: 16 },
  explanationsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  explanationsText: { color: WHITE, fontSize: 16 },
  saving: { width: 56, height: 28, marginEnd: 16, alignItems: 'center', justifyContent: 'center' },
  end: { height: 8 },
});
