import { StyleSheet, View } from 'react-native';

import { AppUser } from '@/models/users';
import { LogPressProfileMenuButton } from '@/actions';
import { ProfileQuestionsContainer } from '@/containers/users/profile_questions_container';
import { appTheme } from '@/presentation/theme/app_theme';

import { ProfileMenuDrawer } from './menu/profile_menu_drawer';
import { OtherUserStats } from './other_user_stats';
import { ProfileFab } from './profile_fab';
import { ProfileGrid } from './profile_grid';
import {
  ProfileBackButton,
  ProfileBar,
  ProfileHeaderArea,
  ProfileSettingsButton,
} from './profile_header';
import { ProfilePicturePart } from './profile_picture_part';
import { useProfilePage } from './use_profile_page';

export const OTHER_EMPTY_TEXT = 'No Questions Available';

export interface OtherUsersProfileProps {
  /** As the page was opened with it; the header's counts are not refreshed while it shows. */
  readonly user: AppUser;
  readonly isFollowing: boolean;
}

/** Another user's profile: header with the user's counts and follow toggle, and the user's questions. */
export function OtherUsersProfile(props: OtherUsersProfileProps) {
  const { user } = props;
  const page = useProfilePage({ user, isTabRoot: false });
  const header = (
    <ProfileHeaderArea variant="other" gap={64}>
      <ProfilePicturePart user={user} isOwnProfile={false} />
      <OtherUserStats isFollowing={props.isFollowing} user={user} />
    </ProfileHeaderArea>
  );
  return (
    <ProfileMenuDrawer isOwnProfile={false} uid={user.uid}>
      <View style={styles.page} testID="otherUsersProfilePage">
        <ProfileQuestionsContainer
          uid={user.uid}
          builder={(model) => (
            <ProfileGrid
              model={model}
              questionsCounter={user.questions}
              header={header}
              emptyText={OTHER_EMPTY_TEXT}
              emptyStyle="centred"
              failed={page.failed}
              onRetry={page.reload}
              onCell={page.openCell}
              scroll={page.scroll}
            />
          )}
        />
        <ProfileBar
          title={AppUser.displayName(user)}
          leading={<ProfileBackButton onPress={() => page.mixin.navigator.pop()} />}
          actions={
            <ProfileSettingsButton
              unread={0}
              onPress={() => {
                page.mixin.dispatch(LogPressProfileMenuButton({}));
              }}
            />
          }
        />
        <ProfileFab controller={page.scroll} />
      </View>
    </ProfileMenuDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.canvasColor },
});
