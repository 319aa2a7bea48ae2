/*
 * Shows the outcome of a search in one of three ways, chosen from the search model: a spinner, a
 * message or the list of users. The order of the checks decides, so the list is reached only with
 * at least one user.
 */
import { StyleSheet, View } from 'react-native';

import { useSearchUsersResults } from '@/containers/auth/search_users_results_containers';
import { AppText } from '@/presentation/widgets/app_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

import { searchStrings as strings } from './search_strings';
import { Announcement, UserResultsList } from './user_results_list';

/** The users found for the text in the field; a spinner until its answer. */
export function SearchUsersResult() {
  const model = useSearchUsersResults();
  // Checked before the empty case, or a search still waiting with no results yet would already say
  // that no users were found.
  if (model.isLoading) {
    return (
      <View style={styles.centre} testID="searchUsersLoading">
        <LoadingIndicator />
      </View>
    );
  }
  if (model.searchResults.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText variant="subtitle1" accessibilityRole="alert" testID="noUsersFound">
          {strings.noUsersFound}
        </AppText>
      </View>
    );
  }
  // The announcement follows the count: one result reads '1 user found', two read '2 users found'.
  return (
    <View style={styles.fill}>
      <Announcement text={strings.usersFound(model.searchResults.length)} />
      <UserResultsList
        users={model.searchResults}
        following={model.following}
        keyByIndex
        testID="searchUsersList"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
