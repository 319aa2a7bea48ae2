/*
 * Shows a question draft either as a single embedded card or as a full-screen pager with both
 * sides laid next to each other. The footer and the swipes of either side go through one slide
 * function, which switches the active page at once and then moves the row by animation. Leaving by
 * the cross or the system back restores the saved copy before popping, while Save just pops, since
 * the changes are already in the store. Whoever opens the full screen must therefore have saved
 * that copy first.
 */
import { useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { UpdateQuestionInfo } from '@/actions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useBackHandler } from '@/presentation/navigation/page_back';
import { AppBar } from '@/presentation/widgets/app_bar';
import { QuestionButton } from '@/presentation/widgets/question_button';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

import { PagerPage } from './pager_page';
import { PreviewCardSide } from './preview_card_side';
import { previewItemStrings as strings } from './preview_strings';

export interface QuestionPreviewItemProps {
  /**
   * In full screen this is the side that is up at first; for an embedded card it is the one side
   * drawn.
   */
  readonly startOnAnswers: boolean;
  readonly keepDefault: boolean;
  /** A card of the small preview: one side, no bar, no taps or swipes. */
  readonly embedded: boolean;
}

const SLIDE_MS = 300;

/**
 * The draft full screen, the question side and the answers side as two
 * pages that the footer and a swipe turn. It is opened over a saved copy of
 * the draft: the cross puts that copy back, "Save" keeps the changes.
 */
export function QuestionPreviewItem(props: QuestionPreviewItemProps) {
  // The embedded case returns before any hook runs. The pager's state, animation and back handler
  // live in a component of their own, so hooks are never called conditionally.
  if (props.embedded) {
    return (
      <PreviewCardSide
        answersSide={props.startOnAnswers}
        embedded
        keepDefault={props.keepDefault}
      />
    );
  }
  return <FullScreenPreview {...props} />;
}

function FullScreenPreview(props: QuestionPreviewItemProps) {
  const mixin = useStoreMixin();
  // `page` says which side takes touches and jumps straight to 0 or 1, while `offset` passes
  // through the values between them during the slide. Both must start from the same side.
  const [page, setPage] = useState(props.startOnAnswers ? 1 : 0);
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(props.startOnAnswers ? 1 : 0));

  // Made once, so that the sides' swipe handlers last for the page's life.
  const [slideTo] = useState(() => (target: number) => {
    setPage(target);
    Animated.timing(offset, {
      toValue: target,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  });
  const [showQuestion] = useState(() => () => slideTo(0));
  const [showAnswers] = useState(() => () => slideTo(1));

  // The restore comes before the pop, so the page beneath already finds the old draft when it
  // shows again.
  const onWillPop = () => {
    mixin.dispatch(UpdateQuestionInfo({ restoreEditInfo: true }));
    mixin.navigator.pop();
  };
  useBackHandler(onWillPop);

  const side = (answersSide: boolean) => (
    <PreviewCardSide
      answersSide={answersSide}
      embedded={false}
      keepDefault={props.keepDefault}
      onShowQuestion={showQuestion}
      onShowAnswers={showAnswers}
    />
  );
  // The offset counts pages, and the product turns it into points: at a width of 390, offset 0.5
  // gives -195 and offset 1 gives -390. Until the first layout the width is 0 and nothing is
  // shifted.
  const translateX = Animated.multiply(offset, -width);

  return (
    <View style={styles.page} testID="questionPreviewItem">
      <View style={styles.body} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <Animated.View style={[styles.pager, { width: width * 2, transform: [{ translateX }] }]}>
          <PagerPage width={width} active={page === 0} testID="questionPreviewQuestionSide">
            {side(false)}
          </PagerPage>
          <PagerPage width={width} active={page === 1} testID="questionPreviewAnswersSide">
            {side(true)}
          </PagerPage>
        </Animated.View>
      </View>
      <AppBar
        style={styles.bar}
        backgroundColor="transparent"
        elevation={0}
        leading={
          <TransparentBackgroundBackButton
            isClose
            onPressed={onWillPop}
            testID="questionPreviewItemClose"
          />
        }
        actions={
          <QuestionButton
            text={strings.save}
            isEnabled
            onPressed={() => mixin.navigator.pop()}
            testID="saveChangesButton"
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  pager: { flex: 1, flexDirection: 'row' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
