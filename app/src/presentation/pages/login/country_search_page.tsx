/*
 * Shows a searchable list of countries as a full-screen page and hands the choice back through the
 * navigator. `pickCountry` pushes the page and returns the push's promise; a tapped row pops with
 * its country, and the back button pops with nothing, which reads as undefined. The typed query is
 * the only state, and the rows are computed from it at each render.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppNavigator } from '@/presentation/navigation/app_navigator';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';

import { filterCountries } from './country_codes';
import { type CountryCode } from './input_tiles';
import { loginStrings as strings } from './login_strings';

/**
 * White at alpha 0x99, which is 153 of 255 or 60%, so the hint looks fainter than solid white.
 */
const HINT = argb(0x99ffffff);

/** A row's text: the dial code in parentheses, then the name. */
export function countryRowText(country: CountryCode): string {
  // With `dialCode` "+40" and `name` "Romania" the result is "(+40) Romania".
  return `(${country.dialCode}) ${country.name}`;
}

/** The full-screen country search; closes with the country tapped, or nothing by Back. */
export function CountrySearchPage(props: { navigator: AppNavigator }) {
  const [query, setQuery] = useState('');
  // Filtered during render and not kept in state, so the rows can't lag behind the query.
  const rows = filterCountries(query);
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a row choose it while the keyboard
  // is up; otherwise that tap would only close the keyboard. Rows are keyed by `code`, which must
  // therefore be unique in the list.
  return (
    <SafeAreaView style={styles.page} testID="countrySearchPage">
      <View style={styles.bar}>
        <Pressable
          onPress={() => props.navigator.pop()}
          accessibilityRole="button"
          accessibilityLabel={strings.back}
          style={styles.back}
          testID="countrySearchBack"
        >
          <NavGlyph kind="back" color={appTheme.colorScheme.onSurface} />
        </Pressable>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={strings.searchCountry}
          placeholderTextColor={HINT}
          accessibilityLabel={strings.searchCountry}
          style={styles.input}
          autoFocus
          autoCorrect={false}
          testID="countrySearchField"
        />
      </View>
      <FlatList
        data={rows}
        keyExtractor={(country) => country.code}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            onPress={() => props.navigator.pop(item)}
            accessibilityRole="button"
            accessibilityLabel={countryRowText(item)}
            style={styles.row}
            testID={item.name === 'Romania' ? 'roCode' : undefined}
          >
            <AppText variant="subtitle1">{countryRowText(item)}</AppText>
          </Pressable>
        )}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
      />
    </SafeAreaView>
  );
}

/** Opens the search over `navigator`; the chosen country, or undefined. */
export function pickCountry(navigator: AppNavigator): Promise<CountryCode | undefined> {
  // The page gets the same navigator it is pushed on, so its `pop` closes this page and settles
  // this promise.
  return navigator.pushPage<CountryCode>(() => <CountrySearchPage navigator={navigator} />);
}

/**
 * `back` is a square of 56, the same as the bar's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderBottomWidth: 1,
    borderBottomColor: appTheme.divider.color,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, color: appTheme.colorScheme.onSurface, fontSize: 18, paddingRight: 16 },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  divider: { height: 1, backgroundColor: appTheme.divider.color },
});
