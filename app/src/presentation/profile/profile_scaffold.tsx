/*
 * Lays out the frame a profile page shares: a menu drawer around a question grid, with a bar and a
 * to-top button over it. The user supplies the ids, the title and the question count, while the
 * page object supplies loading state and callbacks. The grid and the button are given the same
 * scroll controller, so the button can follow and move a list it does not own.
 */
import { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppUser } from '@/models/users';
import { ProfileQuestionsContainer } from '@/containers/users/profile_questions_container';
import { appTheme } from '@/presentation/theme/app_theme';

import { ProfileMenuDrawer } from './menu/profile_menu_drawer';
import { ProfileFab } from './profile_fab';
import { ProfileGrid } from './profile_grid';
import { ProfileBar } from './profile_header';
import { type ProfilePage } from './use_profile_page';

export interface ProfileScaffoldProps {
  /**
   * Its `failed` and `reload` go to the grid as a pair, so a failed load can be retried there.
   */
  readonly page: ProfilePage;
  readonly user: AppUser;
  /**
   * Passed on to the drawer alone; the grid and the bar do not depend on it.
   */
  readonly isOwnProfile: boolean;
  /** Scrolls with the grid, above it. */
  readonly header: ReactElement;
  readonly emptyText: string;
  readonly emptyStyle?: 'top' | 'centred';
  readonly leading?: ReactNode;
  readonly actions: ReactNode;
  /**
   * Set on the view inside the drawer, not on the outer clipping view.
   */
  readonly testID: string;
}

/** What both profile pages are: the menu drawer around the grid, the pinned bar and the to-top button. */
export function ProfileScaffold(props: ProfileScaffoldProps) {
  // Siblings drawn later lie on top, so the bar and the button must stay after the grid.
  const { page, user } = props;
  return (
    // The closed drawer waits beyond the end edge; nothing of it may widen the page.
    <View style={styles.clip}>
      <ProfileMenuDrawer isOwnProfile={props.isOwnProfile} uid={user.uid}>
        <View style={styles.page} testID={props.testID}>
          <ProfileQuestionsContainer
            uid={user.uid}
            builder={(model) => (
              <ProfileGrid
                model={model}
                questionsCounter={user.questions}
                header={props.header}
                emptyText={props.emptyText}
                emptyStyle={props.emptyStyle}
                failed={page.failed}
                onRetry={page.reload}
                onCell={page.openCell}
                scroll={page.scroll}
              />
            )}
          />
          <ProfileBar
            title={AppUser.displayName(user)}
            leading={props.leading}
            actions={props.actions}
          />
          <ProfileFab controller={page.scroll} />
        </View>
      </ProfileMenuDrawer>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: appTheme.canvasColor },
});
