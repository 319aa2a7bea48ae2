import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { ClearSearchResults, GetSuggestedUsers, SearchUsers } from '@/actions';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { SEARCH_TAB, tabMove, useTabChanges } from '@/presentation/mixins/tab_changes';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';

import { searchStrings as strings } from './search_strings';
import { SearchUsersResult } from './search_users_result';
import { SuggestedUsersResult } from './suggested_users_result';

const GREY = argb(0xff9e9e9e);
const HINT = argb(0x99ffffff);

/** What a search is made of: the text without surrounding blanks, in lower case. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

function getSuggestedUsers(mixin: StoreMixin): void {
  const following = mixin.store.getState().auth.user?.following ?? [];
  mixin.dispatch(
    GetSuggestedUsers.start({ uids: [...following], pendingId: GetSuggestedUsers.getPendingKey() }),
  );
}

/**
 * Fetches the suggestions every time the tab is entered. A second tap on the
 * tab while it shows takes its navigator back to this page, which the tab's
 * own navigator does.
 */
function useSuggestionsOnTabEnter(mixin: StoreMixin): void {
  const tabs = useTabChanges();
  useEffect(() => {
    // Opened straight on the tab (a browser address), no tap will bring them.
    if (mixin.store.getState().tabIndex === SEARCH_TAB) getSuggestedUsers(mixin);
    const subscription = tabs.subscribe((change) => {
      if (tabMove(SEARCH_TAB, change) === 'enter') getSuggestedUsers(mixin);
    });
    return () => subscription.unsubscribe();
  }, [tabs, mixin]);
}

/** The Search tab's first page: a field to find users by name, suggestions while it is empty. */
export function SearchScreen() {
  const mixin = useStoreMixin();
  const [text, setText] = useState('');
  const [showSearchResults, setShowSearchResults] = useState(false);
  const [focused, setFocused] = useState(false);
  useSuggestionsOnTabEnter(mixin);

  const onChangeText = (value: string) => {
    setText(value);
    const query = searchQuery(value);
    if (query === '') {
      mixin.dispatch(ClearSearchResults());
      setShowSearchResults(false);
      return;
    }
    mixin.dispatch(SearchUsers.start({ query, pendingId: SearchUsers.getPendingKey(query) }));
    setShowSearchResults(true);
  };

  const onClear = () => {
    setText('');
    mixin.dispatch(ClearSearchResults());
    setShowSearchResults(false);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="searchScreen">
      <View style={[styles.field, focused ? styles.fieldFocused : null]}>
        <View style={styles.icon}>
          <VriskIcon icon={VriskIcons.search} size={20} color={GREY} />
        </View>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={strings.hint}
          placeholderTextColor={HINT}
          accessibilityLabel={strings.hint}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.input}
          testID="searchUsersTextField"
        />
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={strings.clearSearch}
          style={styles.icon}
          hitSlop={4}
          testID="searchUsersClear"
        >
          <NavGlyph kind="close" color={GREY} />
        </Pressable>
      </View>
      {/* A touch anywhere below the field takes the keyboard away. */}
      <View
        style={styles.results}
        onStartShouldSetResponderCapture={() => {
          Keyboard.dismiss();
          return false;
        }}
      >
        {showSearchResults ? <SearchUsersResult /> : <SuggestedUsersResult />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: appTheme.textField.fillColor,
  },
  // The field's own border shows the focus, in place of the browser's outline.
  fieldFocused: { borderColor: appTheme.colorScheme.primary },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    color: appTheme.colorScheme.onSurface,
    fontSize: 16,
    paddingVertical: 10,
    outlineWidth: 0,
  },
  results: { flex: 1 },
});
