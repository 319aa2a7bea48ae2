import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { type Question } from '@/models/questions';
import {
  type ProfileQuestionViewModel,
  useProfileQuestions,
} from '@/containers/users/profile_questions_container';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { QuestionItem } from '@/presentation/widgets/question/question_item';

/** How close to the end of the list a page asks for the next ones. */
export const LOAD_MORE_DISTANCE = 5;

export const NO_QUESTIONS_TEXT = 'No questions';

/** Whether building page `index` asks for more: near the end, unless complete or loading. */
export function asksForMore(
  index: number,
  model: Pick<ProfileQuestionViewModel, 'questions' | 'allQuestions' | 'isLoading'>,
): boolean {
  return (
    !model.allQuestions && !model.isLoading && index >= model.questions.length - LOAD_MORE_DISTANCE
  );
}

export interface ProfileQuestionsPageProps {
  /** The grid entry that was tapped: the page the pager opens at. */
  readonly startIndex: number;
  /** Whose profile list the pager shows. */
  readonly uid: string;
}

/**
 * A profile's current question list as a vertical pager of question cards,
 * opened at the question tapped in the profile's grid. The profile pages push
 * it as a page without a route of its own.
 */
export function ProfileQuestionsPage(props: ProfileQuestionsPageProps) {
  const model = useProfileQuestions(props.uid);
  if (model.questions.length === 0) {
    return (
      <SafeAreaView
        style={styles.page}
        edges={['left', 'right', 'bottom']}
        testID="profileQuestionsEmpty"
      >
        <AppBar showBack />
        <View style={styles.centre}>
          <AppText style={styles.empty}>{NO_QUESTIONS_TEXT}</AppText>
        </View>
      </SafeAreaView>
    );
  }
  return <QuestionsPager model={model} startIndex={props.startIndex} />;
}

function QuestionsPager(props: { model: ProfileQuestionViewModel; startIndex: number }) {
  const { model } = props;
  const { questions } = model;
  const list = useRef<FlatList<Question>>(null);
  const [height, setHeight] = useState(0);
  const [start] = useState(() => Math.max(0, Math.min(props.startIndex, questions.length - 1)));
  // The page the pager has settled on, and the visit it is in: a card settled
  // on again starts afresh, as in the feed.
  const [settled, setSettled] = useState({ index: start, visit: 0 });
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (height === 0) return;
    const offset = event.nativeEvent.contentOffset.y;
    if (settleTimer.current !== undefined) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const index = Math.round(offset / height);
      if (Math.abs(offset - index * height) >= 4) return;
      setSettled((before) =>
        before.index === index ? before : { index, visit: before.visit + 1 },
      );
    }, 90);
  };

  const goTo = useCallback(
    (index: number) => {
      const target = Math.max(0, Math.min(questions.length - 1, index));
      list.current?.scrollToIndex({ index: target, animated: true });
    },
    [questions.length],
  );

  // A page pushed over the pager hides it, and a hidden view is laid out 0
  // high: keeping the last height keeps the list, and the page it is on.
  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.height;
    if (laidOut > 0) setHeight(laidOut);
  };
  return (
    <View style={styles.fill} onLayout={onLayout} testID="profileQuestionsPage">
      {height > 0 ? (
        <FlatList
          ref={list}
          data={questions}
          keyExtractor={(question) => question.id}
          initialScrollIndex={start}
          pagingEnabled
          showsVerticalScrollIndicator={false}
          decelerationRate="fast"
          snapToInterval={height}
          onScroll={onScroll}
          scrollEventThrottle={32}
          getItemLayout={(_data, index) => ({ length: height, offset: height * index, index })}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
          removeClippedSubviews
          accessibilityActions={[
            { name: 'increment', label: 'Next question' },
            { name: 'decrement', label: 'Previous question' },
          ]}
          onAccessibilityAction={(event) =>
            goTo(settled.index + (event.nativeEvent.actionName === 'increment' ? 1 : -1))
          }
          renderItem={({ item, index }) => (
            <ProfileQuestionPage
              height={height}
              index={index}
              question={item}
              model={model}
              visit={index === settled.index ? settled.visit : undefined}
            />
          )}
        />
      ) : null}
    </View>
  );
}

/** One page of the pager; building it near the end of the list asks for more. */
function ProfileQuestionPage(props: {
  height: number;
  index: number;
  question: Question;
  model: ProfileQuestionViewModel;
  /** The visit of the settled page; none for the pages beside it. */
  visit: number | undefined;
}) {
  const { index, model } = props;
  const asks = asksForMore(index, model);
  const { loadMore } = model;
  const count = model.questions.length;
  useEffect(() => {
    if (asks) loadMore();
  }, [asks, loadMore, index, count]);
  return (
    <View style={[{ height: props.height }, styles.pageCell]}>
      <QuestionItem
        key={props.visit === undefined ? 'idle' : `visit-${props.visit}`}
        question={props.question}
        isStandalone
        active={props.visit !== undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  fill: { flex: 1, backgroundColor: argb(0xff000000) },
  pageCell: Platform.OS === 'web' ? ({ scrollSnapAlign: 'start' } as object) : {},
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 20 },
});
