import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppUser } from '@/models/users';
import { LogPressProfileMenuButton } from '@/actions';
import { useUnreadMessagesCounter } from '@/containers/app/unread_messages_counter_container';
import { ProfileQuestionsContainer } from '@/containers/users/profile_questions_container';
import { appTheme } from '@/presentation/theme/app_theme';

import { ZovuzIduvezoButton } from './insight/zovuz_iduvezo_button';
import { ProfileMenuDrawer } from './menu/profile_menu_drawer';
import { ProfileFab } from './profile_fab';
import { ProfileGrid } from './profile_grid';
import { ProfileBar, ProfileHeaderArea, ProfileSettingsButton } from './profile_header';
import { ProfilePicturePart } from './profile_picture_part';
import { useProfilePage } from './use_profile_page';

export const OWN_EMPTY_TEXT =
  'You have no questions at the moment. Tap the plus button in order to add your first one! ';

export interface OwnProfileProps {
  readonly user: AppUser;
  /** The profile tab's own root, which loads when the tab is entered. */
  readonly isTabRoot: boolean;
  /** Before the menu button: the notifications entry. */
  readonly notificationCounter?: ReactNode;
}

/** The signed-in user's profile: header, insight entry and the grid of the user's questions. */
export function OwnProfile(props: OwnProfileProps) {
  const { user } = props;
  const page = useProfilePage({ user, isTabRoot: props.isTabRoot });
  const unread = useUnreadMessagesCounter();
  const header = (
    <ProfileHeaderArea variant="own" gap={32}>
      <ProfilePicturePart user={user} isOwnProfile />
      <ZovuzIduvezoButton />
    </ProfileHeaderArea>
  );
  return (
    <ProfileMenuDrawer isOwnProfile uid={user.uid}>
      <View style={styles.page} testID="ownProfilePage">
        <ProfileQuestionsContainer
          uid={user.uid}
          builder={(model) => (
            <ProfileGrid
              model={model}
              questionsCounter={user.questions}
              header={header}
              emptyText={OWN_EMPTY_TEXT}
              failed={page.failed}
              onRetry={page.reload}
              onCell={page.openCell}
              scroll={page.scroll}
            />
          )}
        />
        <ProfileBar
          title={AppUser.displayName(user)}
          actions={
            <>
              {props.notificationCounter ?? <View style={styles.counterPlace} />}
              <ProfileSettingsButton
                unread={unread}
                onPress={() => {
                  page.mixin.dispatch(LogPressProfileMenuButton({}));
                }}
              />
            </>
          }
        />
        <ProfileFab controller={page.scroll} />
      </View>
    </ProfileMenuDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.canvasColor },
  counterPlace: { width: 32 },
});
