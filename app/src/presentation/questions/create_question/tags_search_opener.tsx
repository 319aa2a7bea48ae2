import type { AppNavigator } from '@/presentation/navigation/app_navigator';

import { TagsSearchPage } from './tags_search';

/**
 * Opens the hashtag search over the page, with no transition; resolves with
 * true when it was saved with hashtags in the draft, false when saved with
 * none, and nothing when it was closed. The opener saves its copy of the
 * draft first.
 */
export function openTagsSearch(navigator: AppNavigator): Promise<boolean | undefined> {
  return navigator.pushPage<boolean>(() => <TagsSearchPage />, { noTransition: true });
}
