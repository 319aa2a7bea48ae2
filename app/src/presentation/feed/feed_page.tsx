import { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelector } from 'react-redux';

import type { AppState } from '@/models/app_state';
import { QuestionsState } from '@/models/questions';
import { LoadFeedQuestions } from '@/actions/question';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

/** What the home page asks of the feed. */
export interface QuestionsPageState {
  /** Reloads the feed from its first page, unless a load is already under way. */
  resetFeed(): void;
}

const isLoadingFeed = (state: AppState): boolean =>
  [...state.pendingActions].some((id) => id.includes('LoadFeedQuestions'));

function loadFeed(mixin: StoreMixin): void {
  mixin.dispatch(
    LoadFeedQuestions.start({
      reset: true,
      result: () => {},
      pendingId: LoadFeedQuestions.getPendingKey(),
    }),
  );
}

/**
 * The Learn tab. It loads the feed from its first page when it is set up and
 * when the home page resets it; the question cards themselves are their own
 * screen.
 */
export const FeedPage = forwardRef<QuestionsPageState>(function FeedPage(_props, ref) {
  const mixin = useStoreMixin(loadFeed);
  useImperativeHandle(ref, () => ({
    resetFeed: () => {
      if (!isLoadingFeed(mixin.store.getState())) loadFeed(mixin);
    },
  }));
  const count = useSelector(
    (state: AppState) => QuestionsState.feedQuestions(state.questions).length,
  );
  const loading = useSelector(isLoadingFeed);
  return (
    <View style={styles.screen} testID="feedPage">
      <GradientText data="Learn" style={styles.title} textAlign="center" />
      {loading ? <LoadingIndicator /> : null}
      <AppText variant="bodyText2" style={styles.text} testID="feedCount">
        {`${count} questions in your feed`}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: appTheme.canvasColor,
  },
  title: { fontSize: 32, fontWeight: '700' },
  text: { opacity: 0.8 },
});
