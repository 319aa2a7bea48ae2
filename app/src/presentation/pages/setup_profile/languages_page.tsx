/*
 * Lets the user search and tick languages, then saves the selection, either as a step of the
 * set-up or as an edit of an existing profile. The selection lives in the store's profile and not
 * in the page: on mount an effect fills it, a tap on a row dispatches an addition or a removal,
 * and the rows are rebuilt from the store on the next render. Local state holds just the search
 * text, the hint and two values fixed at the first render. Saving reads the store afresh, refuses
 * an empty selection with a hint, and leaves the page by itself only when editing.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { type ActionResult } from '@/lib/actions';
import { UpdateLanguages, UpdateProfileInfo } from '@/actions';
import { useIsUpdatingLanguages, useProfileInfo } from '@/containers/auth/auth_containers';
import { UiIcon } from '@/presentation/icons/ui_icons';
import { useAppServices } from '@/presentation/mixins/app_services';
import { plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { MainButton } from '@/presentation/widgets/flow_buttons';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

import { initialLanguages, type LanguageRow, languageRows } from './language_rows';
import { HintBox, SETUP_GREEN, SetupPage } from './setup_layout';
import { setupStrings as strings } from './setup_strings';

/**
 * The leading byte is the alpha: 0x8a is 138 of 255, so about 54 percent opaque white.
 */
const WHITE54 = argb(0x8affffff);
const SELECTED_ROW = argb(0xff232c3c);
const ROW = argb(0xff0b0d12);
const CHECKED = argb(0xfff4b93c);
const BLACK = argb(0xff000000);

/**
 * One language as a checkbox without state of its own: the tick follows `row.selected`, so a press
 * shows only after the store has changed and the rows are rebuilt. The default mark depends on the
 * device's languages and stays whether or not the row is ticked.
 */
function Row(props: { row: LanguageRow; onToggle: (row: LanguageRow) => void }) {
  const { row } = props;
  return (
    <Pressable
      onPress={() => props.onToggle(row)}
      accessibilityRole="checkbox"

      aria-checked={row.selected}
      accessibilityLabel={row.isDefault ? `${row.name}, default` : row.name}
      style={[styles.row, { backgroundColor: row.selected ? SELECTED_ROW : ROW }]}
      testID={`language-${row.code}`}
    >
      <Text style={styles.rowText}>
        {row.name}
        {row.isDefault ? <Text style={styles.default}>{strings.defaultMark}</Text> : null}
      </Text>
      <View style={[styles.box, row.selected && styles.boxChecked]}>
        {row.selected ? <UiIcon kind="check" size={16} color={BLACK} /> : null}
      </View>
    </Pressable>
  );
}

/** The languages a user understands: the set-up's last step, or editing a complete profile. */
export function LanguagesPage() {
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const { deviceLanguages: device } = useAppServices();
  const profile = useProfileInfo();
  const busy = useIsUpdatingLanguages();
  // Read once through the initialiser, so the rows marked as default don't change while the page
  // is open.
  const [deviceLanguages] = useState(() => device.preferredLanguages());
  // Fixed at the first render on purpose: the effect below writes languages into this same
  // profile. A live read would turn a set-up into an edit as soon as that first selection arrived,
  // changing the title, the button and what a success does.
  const [isEditing] = useState(() => mixin.store.getState().auth.profile.languages.length > 0);
  const [search, setSearch] = useState('');
  const [showHint, setShowHint] = useState(false);
  const searchField = useRef<TextInput>(null);
  const query = search.trim().toLowerCase();

  // Runs on mount only, as a second run would overwrite what the user has ticked since. Editing
  // starts from the signed-in user's languages, or from the profile's where the user has none set;
  // an empty list counts as set. In the set-up, a device reporting ['de', 'en'] gives ['en',
  // 'de']: English is put first and its repeat dropped.
  useEffect(() => {
    const state = mixin.store.getState();
    const selection = isEditing
      ? [...(state.auth.user?.languages ?? state.auth.profile.languages)]
      : initialLanguages(deviceLanguages);
    mixin.dispatch(UpdateProfileInfo({ languages: selection }));
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const clear = () => {
    // Emptying the text brings back the full list; the blur takes the focus away, and the keyboard
    // with it.
    setSearch('');
    searchField.current?.blur();
  };

  const onToggle = (row: LanguageRow) => {
    // Removing leaves the search and the hint alone, so several rows of one search can be unticked
    // in turn.
    if (row.selected) {
      mixin.dispatch(UpdateProfileInfo({ removeLanguage: row.code }));
    } else {
      // Adding one language settles the "select one" hint. The search is cleared as well, so the
      // full list returns with the new language among the selected rows at its top.
      setShowHint(false);
      clear();
      mixin.dispatch(UpdateProfileInfo({ addLanguage: row.code }));
    }
  };

  const onResult: ActionResult = (action) => {
    // Only an edit goes back to the page before. In the set-up a success triggers no navigation
    // here.
    if (UpdateLanguages.successful.match(action) && isEditing) mixin.navigator.pop();
    if (UpdateLanguages.error.match(action)) {
      void dialogs.showErrorDialog(strings.languagesError, plainErrorText(action.payload.error));
    }
  };

  const onNext = () => {
    // The store is read at the tap and not through `busy` and `profile`, which are as old as the
    // last render. A second tap that comes before a new render thus still finds the pending action
    // and stops.
    const state = mixin.store.getState();
    if (state.pendingActions.has(UpdateLanguages.union)) return;
    // The button stays enabled with nothing selected, because this tap is what brings up the hint.
    if (state.auth.profile.languages.length === 0) {
      setShowHint(true);
      return;
    }
    // The action carries no list of languages; the selection stays in the store's profile, where
    // the toggles wrote it.
    mixin.dispatch(UpdateLanguages.start({ result: onResult, pendingId: UpdateLanguages.union }));
  };

  // Rebuilt on each render from the store's selection. Since selected rows sort first, a row moves
  // between the two groups when it is ticked or unticked; its key is the language code, so React
  // still follows it to the new place.
  const rows = languageRows(query, profile.languages, deviceLanguages);

  return (
    <SetupPage
      testID="languagesPage"
      bar={
        <View>
          <AppBar
            showBack={isEditing ? undefined : false}
            title={<GradientText data={isEditing ? strings.changeLanguage : strings.signUp} />}
            actions={busy ? <LoadingIndicator /> : null}
          />
          <View style={styles.divider} />
        </View>
      }
    >
      {isEditing ? null : (
        <View style={styles.header}>
          <AppText variant="headline5" style={styles.bold} accessibilityRole="header">
            {strings.chooseLanguages}
          </AppText>
          <AppText variant="caption" style={styles.caption}>
            {strings.languagesNote}
          </AppText>
        </View>
      )}
      <View style={styles.search}>
        <View style={styles.searchIcon}>
          <UiIcon kind="search" size={22} color={appTheme.colorScheme.onSurface} />
        </View>
        <TextInput
          ref={searchField}
          value={search}
          onChangeText={setSearch}
          placeholder={strings.search}
          placeholderTextColor={WHITE54}
          accessibilityLabel={strings.search}
          style={styles.searchInput}
          testID="languageSearch"
          autoCorrect={false}
        />
        <Pressable
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel={strings.clearSearch}
          style={styles.clear}
        >
          <View style={styles.searchIcon}>
            <UiIcon kind="close" size={20} color={appTheme.colorScheme.onSurface} />
          </View>
        </Pressable>
      </View>
      {showHint ? <HintBox text={strings.selectOne} /> : null}
      <FlatList
        data={rows}
        keyExtractor={(row) => row.code}
        renderItem={({ item }) => <Row row={item} onToggle={onToggle} />}
        style={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.next}>
        <MainButton
          label={isEditing ? strings.saveButton : strings.next}
          enabled
          onPress={onNext}
          testID="languagesNext"
        />
      </View>
    </SetupPage>
  );
}

/**
 * `list` takes the height left over, which keeps the button below it in view however long the list
 * is. `clear` stretches to the search bar's full height to give the small cross a larger area to
 * press.
 */
const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: appTheme.divider.color },
  header: { gap: 8, marginTop: 16 },
  bold: { fontWeight: '700' },
  caption: { color: WHITE54 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 12,
    backgroundColor: appTheme.textField.fillColor,
    borderRadius: 8,
  },
  searchIcon: { paddingHorizontal: 12 },
  searchInput: {
    flex: 1,
    color: appTheme.colorScheme.onSurface,
    fontSize: 16,
    paddingVertical: 10,
  },
  clear: { alignSelf: 'stretch', justifyContent: 'center' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowText: { color: appTheme.colorScheme.onSurface, fontSize: 16, flex: 1 },
  default: { fontSize: 12, color: SETUP_GREEN },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: WHITE54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: CHECKED, borderColor: CHECKED },
  next: { paddingVertical: 16 },
});
