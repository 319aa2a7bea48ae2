import type { ReactElement } from 'react';

import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import { NavigatorStack } from '@/presentation/navigation/navigator_stack';
import { AppRoutes } from '@/presentation/routes/app_routes';
import { navigationTheme } from '@/presentation/theme/app_theme';

/**
 * A tab's own navigator: "/" is the tab's root page and every other name
 * opens the page of the app's route table, so pages opened inside the tab
 * keep the bottom bar.
 */
export function HomeNavigator(props: { navigator: AppNavigator; rootPage: () => ReactElement }) {
  return (
    <NavigatorStack
      navigator={props.navigator}
      rootPage={props.rootPage}
      routes={AppRoutes.routes}
      theme={navigationTheme}
      independent
    />
  );
}
