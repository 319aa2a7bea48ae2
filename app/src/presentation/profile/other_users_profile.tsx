import { type AppUser } from '@/models/users';
import { LogPressProfileMenuButton } from '@/actions';

import { OtherUserStats } from './other_user_stats';
import { ProfileBackButton, ProfileHeaderArea, ProfileSettingsButton } from './profile_header';
import { ProfilePicturePart } from './profile_picture_part';
import { ProfileScaffold } from './profile_scaffold';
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
  return (
    <ProfileScaffold
      page={page}
      user={user}
      isOwnProfile={false}
      testID="otherUsersProfilePage"
      header={
        <ProfileHeaderArea variant="other" gap={64} scroll={page.scroll}>
          <ProfilePicturePart user={user} isOwnProfile={false} />
          <OtherUserStats isFollowing={props.isFollowing} user={user} />
        </ProfileHeaderArea>
      }
      emptyText={OTHER_EMPTY_TEXT}
      emptyStyle="centred"
      leading={<ProfileBackButton onPress={() => page.mixin.navigator.pop()} />}
      actions={
        <ProfileSettingsButton
          unread={0}
          onPress={() => page.mixin.dispatch(LogPressProfileMenuButton({}))}
        />
      }
    />
  );
}
