import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import { RoutePlaceholderPage } from '@/presentation/routes/route_placeholder_page';

/**
 * Opens the hashtag search over the page, with no transition; resolves with
 * true when it was saved with hashtags in the draft, false when saved with
 * none, and nothing when it was closed. The opener saves its copy of the
 * draft first.
 */
export function openTagsSearch(navigator: AppNavigator): Promise<boolean | undefined> {
  // The search page itself comes with the hashtag search; until then its place shows its name.
  return navigator.pushPage<boolean>(
    () => <RoutePlaceholderPage route="TagsSearchPage" page="TagsSearchPage" details={[]} />,
    { noTransition: true },
  );
}
