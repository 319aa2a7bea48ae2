/*
 * Shows the wizard's explanations step and decides where its forward button and the phone's back
 * lead. `QuestionInfoContainer` hands the draft to the builder, which draws the page from it and
 * passes the same draft to `forwardLabel` and `goForward`. The phone's back goes through `goBack`
 * with the draft read from the store at that moment, while the arrow in the bar just pops. The
 * three functions take plain values, so they can be called without rendering.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { isNewDraft, type QuestionInfo } from '@/models/questions';
import { QuestionInfoContainer } from '@/containers/questions/question_info_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import { useBackHandler } from '@/presentation/navigation/page_back';
import { Routes } from '@/presentation/navigation/route_list';
import { argb } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { QuestionBannerInfo } from '@/presentation/widgets/question_banners';
import { QuestionButton } from '@/presentation/widgets/question_button';

import { explanationStrings } from './explanation_strings';
import { QuestionSourceInfoPreview } from './question_source_info_preview';
import { WizardProgressBar } from './wizard_progress_bar';

const BANNER = argb(0x80232c3c);
/**
 * Colours the border, the text and the ripple of the prompt boxes alike.
 */
const GREY = argb(0xff9e9e9e);

/** The forward button's label: nothing to go on with, a first pass, or a change to finish. */
export function forwardLabel(info: QuestionInfo): string {
  // Tested first, so an empty list reads "Skip" even for a posted question or a complete draft.
  // The label does not decide the route: `goForward` does not look at the explanations at all.
  if (info.source.order.length === 0) return explanationStrings.skip;
  // `isCompleted` may be unset; comparing with true counts that as not complete.
  return isNewDraft(info) && info.isCompleted !== true
    ? explanationStrings.next
    : explanationStrings.done;
}

/**
 * Where the forward button leads: the background step, unless the page was
 * opened from the preview or the edit page for a draft that already has one.
 */
export function goForward(navigator: AppNavigator, info: QuestionInfo, fromPreview: boolean): void {
  // From the wizard the background step follows even when the draft is complete. The false or true
  // sent with the route repeats `fromPreview`.
  if (!fromPreview) {
    void navigator.pushNamed(Routes.unsplashAndGiphyPage, false);
  } else if (!isNewDraft(info) || info.isCompleted === true) {
    // The page was opened on top of the preview or the edit page, so popping returns there; a push
    // would stack another page above it.
    navigator.pop();
  } else {
    void navigator.pushNamed(Routes.unsplashAndGiphyPage, true);
  }
}

/**
 * The phone's back on this step: a new question that is complete goes to its
 * preview (the one already open beneath, if any) rather than back a step.
 */
export function goBack(navigator: AppNavigator, info: QuestionInfo): void {
  // Covers posted questions and drafts still being made. For both, the page beneath is the right
  // one to return to.
  if (!isNewDraft(info) || info.isCompleted !== true) {
    // `pages` can be undefined on a navigator; the test then fails and the preview is pushed.
    navigator.pop();
  } else if (navigator.pages?.some((page) => page.name === Routes.questionPreviewScreen)) {
    // With "/", the preview and this page on the stack, this uncovers the open preview. Pushing
    // here would leave two previews on the stack.
    navigator.popUntil(Routes.questionPreviewScreen);
  } else {
    void navigator.pushNamed(Routes.questionPreviewScreen);
  }
}

/** The explanations step: links, texts and pictures for the correct answer, in the author's order. */
export function AddSourcePage(props: { fromPreview: boolean }) {
  const mixin = useStoreMixin();
  const { navigator } = mixin;
  // Reads the draft when back is pressed. This component gets no draft of its own, as only the
  // builder below receives one, and a draft kept from an earlier drawing could send a since
  // completed question to the wrong page.
  const onWillPop = useCallback(
    () => goBack(navigator, mixin.store.getState().questions.info),
    [navigator, mixin],
  );
  useBackHandler(onWillPop);
  // Each prompt box depends on its own kind: adding a link hides the link box and leaves the text
  // box. Pictures have no box and are added from the list below, which is drawn even when empty
  // because it also holds the add button.
  return (
    <QuestionInfoContainer
      builder={(info) => (
        <View style={styles.page} testID="addSourcePage">
          <AppBar
            title={
              <GradientText data={explanationStrings.explanationsTitle} style={styles.title} />
            }
            showBack
            onBack={() => navigator.pop()}
            actions={
              <QuestionButton
                text={forwardLabel(info)}
                onPressed={() => goForward(navigator, info, props.fromPreview)}
                testID="addSourceForwardButton"
              />
            }
          />
          <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
            {props.fromPreview ? null : <WizardProgressBar value={0.6} />}
            <QuestionBannerInfo
              height={80}
              backgroundColor={BANNER}
              text={explanationStrings.explanationsInfo}
            />
            <View style={styles.area}>
              {info.source.links.length === 0 ? (
                <PromptBox
                  text={explanationStrings.referenceLink}
                  testID="addSourceLink"
                  onPress={() => void navigator.pushNamed(Routes.sourceLinkPage)}
                />
              ) : null}
              {info.source.texts.length === 0 ? (
                <PromptBox
                  text={explanationStrings.textExplanation}
                  testID="addSourceTextButton"
                  height={96}
                  onPress={() => void navigator.pushNamed(Routes.sourceTextPage)}
                />
              ) : null}
              <QuestionSourceInfoPreview source={info.source} editable />
            </View>
          </SafeAreaView>
        </View>
      )}
    />
  );
}

/**
 * An outlined button that stands in for a kind of explanation not yet added. Without `height` it
 * is at least 56 high and grows with its text; with one, such as 96 for the text box, the height
 * is fixed.
 */
function PromptBox(props: { text: string; testID: string; height?: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      android_ripple={{ color: GREY }}
      style={({ pressed }) => [
        styles.prompt,
        props.height === undefined ? null : { height: props.height },
        pressed && styles.pressed,
      ]}
      testID={props.testID}
    >
      <AppText style={styles.promptText}>{props.text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  body: { flex: 1 },
  area: { flex: 1, alignSelf: 'stretch', paddingTop: 16 },
  prompt: {
    minHeight: 56,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: GREY,
    borderRadius: 7,
    justifyContent: 'flex-start',
  },
  pressed: { opacity: 0.7 },
  promptText: { color: GREY, fontSize: 16 },
});
