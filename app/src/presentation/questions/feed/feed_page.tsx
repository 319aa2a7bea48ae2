/*
 * Connects the feed in the store to the pager that draws it. The outcome of the last load is kept
 * here as local state: the pager reports each result through onLoadResult, the flag goes into the
 * selector, and the selected page comes back down as props. The ref is passed on, so a holder of
 * it reaches the pager's own methods.
 */
import { forwardRef, useCallback, useState } from 'react';

import { type ActionResult } from '@/lib/actions';
import { LoadFeedQuestions } from '@/actions';
import { selectFeedPage } from '@/containers/questions/feed_page_container';
import { useAppSelector } from '@/containers/use_app_selector';

import { QuestionsPage, type QuestionsPageState } from './questions_page';

export type { QuestionsPageState } from './questions_page';

/** The Learn tab: the feed's pager, over the store. */
export const FeedPage = forwardRef<QuestionsPageState>(function FeedPage(_props, ref) {
  const [loadFailed, setLoadFailed] = useState(false);
  const page = useAppSelector((state) => selectFeedPage(state, loadFailed));
  // An action that is neither the error nor the success of a feed load leaves the flag as it was.
  // The empty dependency list keeps the callback the same across renders.
  const onLoadResult = useCallback<ActionResult>((action) => {
    if (LoadFeedQuestions.error.match(action)) setLoadFailed(true);
    else if (LoadFeedQuestions.successful.match(action)) setLoadFailed(false);
  }, []);
  return (
    <QuestionsPage
      ref={ref}
      questions={page.feed}
      isLoading={page.isGettingFeed}
      allFeed={page.allFeed}
      loadFailed={page.loadFailed}
      lastLoadFailed={loadFailed}
      onLoadResult={onLoadResult}
    />
  );
});
