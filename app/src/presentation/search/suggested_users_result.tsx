/*
 * Shows the suggestions model as a spinner, a message or a list under a heading, in that order of
 * precedence. Who is suggested is settled before this component, which passes the model's users on
 * as they come.
 */
import { StyleSheet, View } from 'react-native';

import { useSuggestedUsersResult } from '@/containers/auth/search_users_results_containers';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

import { searchStrings as strings } from './search_strings';
import { UserResultsList } from './user_results_list';

/** The users suggested before anything is typed. */
export function SuggestedUsersResult() {
  const model = useSuggestedUsersResult();
  // Waiting wins over an empty list, so the message does not appear while a fetch is pending.
  if (model.isLoading) {
    return (
      <View style={styles.centre} testID="suggestedUsersLoading">
        <LoadingIndicator />
      </View>
    );
  }
  // Holds before the first fetch as well as after an empty answer; the heading is left out in both
  // cases.
  if (model.suggestedUsers.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText variant="subtitle1" testID="noSuggestedUsers">
          {strings.noSuggestedUsers}
        </AppText>
      </View>
    );
  }
  // Without `keyByIndex` the rows are keyed by uid, so a user keeps the same key when the
  // suggestions change order.
  return (
    <View style={styles.fill}>
      <View style={styles.heading} accessibilityRole="header">
        <GradientText data={strings.suggestionsForYou} style={styles.headingText} />
      </View>
      <View style={styles.fill}>
        <UserResultsList
          users={model.suggestedUsers}
          following={model.following}
          testID="suggestedUsersList"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { padding: 16 },
  headingText: { fontSize: 16, fontWeight: '600', color: appTheme.colorScheme.primary },
});
