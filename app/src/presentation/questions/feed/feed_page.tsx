import { forwardRef, useCallback, useState } from 'react';

import { type ActionResult } from '@/lib/actions';
import { LoadFeedQuestions } from '@/actions';
import { selectFeed, selectFeedPage } from '@/containers/questions/feed_page_container';
import { useAppSelector } from '@/containers/use_app_selector';

import { QuestionsPage, type QuestionsPageState } from './questions_page';

export type { QuestionsPageState } from './questions_page';

/** The Learn tab: the feed's pager, over the store. */
export const FeedPage = forwardRef<QuestionsPageState>(function FeedPage(_props, ref) {
  const [loadFailed, setLoadFailed] = useState(false);
  const feed = useAppSelector(selectFeed);
  const isLoading = useAppSelector((state) => selectFeedPage(state, loadFailed).isGettingFeed);
  const allFeed = useAppSelector((state) => state.questions.allFeed);
  const failed = useAppSelector((state) => selectFeedPage(state, loadFailed).loadFailed);
  const onLoadResult = useCallback<ActionResult>((action) => {
    if (LoadFeedQuestions.error.match(action)) setLoadFailed(true);
    else if (LoadFeedQuestions.successful.match(action)) setLoadFailed(false);
  }, []);
  return (
    <QuestionsPage
      ref={ref}
      questions={feed}
      isLoading={isLoading}
      allFeed={allFeed}
      loadFailed={failed}
      lastLoadFailed={loadFailed}
      onLoadResult={onLoadResult}
    />
  );
});
