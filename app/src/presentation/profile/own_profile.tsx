import { type ReactNode } from 'react';

import { type AppUser } from '@/models/users';
import { LogPressProfileMenuButton } from '@/actions';
import { useUnreadMessagesCounter } from '@/containers/app/unread_messages_counter_container';
import { NotificationCounter } from '@/presentation/widgets/notifications/notification_counter';

import { ZovuzIduvezoButton } from './insight/zovuz_iduvezo_button';
import { ProfileBackButton, ProfileHeaderArea, ProfileSettingsButton } from './profile_header';
import { ProfilePicturePart } from './profile_picture_part';
import { ProfileScaffold } from './profile_scaffold';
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
  return (
    <ProfileScaffold
      page={page}
      user={user}
      isOwnProfile
      testID="ownProfilePage"
      header={
        <ProfileHeaderArea variant="own" gap={32} scroll={page.scroll}>
          <ProfilePicturePart user={user} isOwnProfile />
          <ZovuzIduvezoButton />
        </ProfileHeaderArea>
      }
      emptyText={OWN_EMPTY_TEXT}
      // Opened from a list (followers, a board), the own profile goes back to it.
      leading={
        props.isTabRoot ? undefined : (
          <ProfileBackButton onPress={() => page.mixin.navigator.pop()} />
        )
      }
      actions={
        <>
          {props.notificationCounter ?? <NotificationCounter />}
          <ProfileSettingsButton
            unread={unread}
            onPress={() => page.mixin.dispatch(LogPressProfileMenuButton({}))}
          />
        </>
      }
    />
  );
}
