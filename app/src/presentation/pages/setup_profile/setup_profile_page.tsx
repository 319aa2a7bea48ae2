/*
 * Decides which set-up step is due and shows its page. The profile entries and the signed-in user
 * come from two nested containers, and missingStep turns them into one step at each render. There
 * is no step counter and no navigation between steps: a page finishes by changing the data, and
 * the next page follows from that.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type ProfileInfo } from '@/models/auth';
import { type AppUser } from '@/models/users';
import { SignOut } from '@/actions';
import { ProfileInfoContainer } from '@/containers/auth/auth_containers';
import { UserContainer } from '@/containers/user/user_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { CloseButton } from '@/presentation/widgets/flow_buttons';

import { CreatePasswordPage } from './create_password_page';
import { LanguagesPage } from './languages_page';
import { ProfilePicturePage } from './profile_picture_page';
import { setupStrings as strings } from './setup_strings';
import { TopicsPage } from './topics_page';
import { UsernamePage } from './username_page';

export type SetupStep = 'password' | 'username' | 'picture' | 'topics' | 'languages' | 'none';

/** The first thing the profile still lacks; an empty picture address means it was skipped. */
export function missingStep(user: AppUser | undefined, profile: ProfileInfo): SetupStep {
  // The order of these tests is the order of the steps. For a user with a password, the username
  // 'ada', the picture '' and no topics, the first three lacks are ruled out and the result is
  // 'topics'.
  if (user === undefined) return 'none';
  if (!user.hasPassword) return 'password';
  if (profile.username === undefined) return 'username';
  if (profile.photoUrl === undefined) return 'picture';
  // Topics and languages are read from the user, not from the profile entries. Ticking a topic
  // changes the entries, so the step lasts until the user's own list is filled.
  if (user.topics.length === 0) return 'topics';
  if (user.languages.length === 0) return 'languages';
  return 'none';
}

/** While the last answer is on its way: a spinner, and the way out. */
function Waiting() {
  // SignOut is the way out here, since this view has no step to go back to.
  const { dispatch } = useStoreMixin();
  return (
    <View style={styles.page} testID="setupWaiting">
      <AppBar
        leading={
          <CloseButton onPress={() => dispatch(SignOut.start({ pendingId: SignOut.union }))} />
        }
      />
      <View
        style={styles.centre}
        accessibilityRole="progressbar"
        accessibilityLabel={strings.settingUp}
      >
        <ActivityIndicator size="large" color={appTheme.colorScheme.primary} />
      </View>
    </View>
  );
}

/** The profile set-up: the page of the first missing step, chosen again at every change. */
export function SetupProfilePage() {
  return (
    <ProfileInfoContainer
      builder={(profile) => (
        <UserContainer
          builder={(user) => {
            // Computed inside the inner builder because it needs both values.
            const step = missingStep(user, profile);
            // Keyed by step, so a step's page starts afresh when it becomes the missing one.
            switch (step) {
              case 'password':
                return <CreatePasswordPage key={step} />;
              case 'username':
                return <UsernamePage key={step} />;
              case 'picture':
                return <ProfilePicturePage key={step} />;
              case 'topics':
                return <TopicsPage key={step} />;
              case 'languages':
                return <LanguagesPage key={step} />;
              // Reached when nothing is missing and also when there is no user, so both cases show
              // the spinner.
              case 'none':
                return <Waiting key={step} />;
            }
          }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
