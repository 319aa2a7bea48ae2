import { type AppUser } from '@/models/users';
import { UserContainer } from '@/containers/user/user_container';

import { OtherUsersProfile } from './other_users_profile';
import { OwnProfile } from './own_profile';

export interface ProfilePageProps {
  /** The user shown; the signed-in user when absent. */
  readonly user?: AppUser;
  /** The profile tab's own root page. */
  readonly isTabRoot?: boolean;
}

/**
 * One user's profile: the signed-in user's own, or anybody else's with the
 * follow state the signed-in user's `following` gives. Signed out it shows nothing.
 */
export function ProfilePage(props: ProfilePageProps) {
  return (
    <UserContainer
      builder={(me) => {
        if (me === undefined) return null;
        const user = props.user ?? me;
        if (user.uid === me.uid) {
          // Keyed by the uid, so a page whose user changes starts again.
          return <OwnProfile key={me.uid} user={me} isTabRoot={props.isTabRoot === true} />;
        }
        return (
          <OtherUsersProfile
            key={user.uid}
            user={user}
            isFollowing={me.following.includes(user.uid)}
          />
        );
      }}
    />
  );
}
