/*
 * Shows the hashtag search page and writes each accepted change straight into the draft in the
 * store, so the chips and result rows are drawn from store data and not from local lists. The
 * outer component owns leaving: a single ref records whether the page was saved or closed, and
 * decides whether the opener's copy of the draft is restored. The inner body owns the typed text
 * and its messages, and turns typing, creating and tapping into actions. The opener must have put
 * its copy into the draft before this page is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import type { QuestionInfo, Tag } from '@/models/questions';
import { LogAddQuestionTag, SearchTags, UpdateQuestionInfo } from '@/actions';
import { QuestionInfoContainer } from '@/containers/questions/question_info_container';
import { TagsSearchResultContainer } from '@/containers/questions/tags_search_result_container';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useBackHandler } from '@/presentation/navigation/page_back';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';
import { QuestionButton } from '@/presentation/widgets/question_button';
import { SourceIcon } from '@/presentation/widgets/source_icons';

import { createTag, hasTagNamed, tagQuery, toggleResult } from './tag_entry';
import { TagChips, withoutTag } from './tags_field';
import { tagsStrings as strings } from './tags_strings';
import { codePointLength } from './text_limits';

const WHITE = argb(0xffffffff);
const GREEN = appTheme.successColor;
const DISABLED = argb(0x62ffffff);
const HINT = argb(0x99ffffff);
const GREY = argb(0xff9e9e9e);
const SELECTED = argb(0x1fffffff);

/** How the page was left; `undefined` while it is open. */
type Leaving = 'saved' | 'closed' | undefined;

/**
 * "ADD HASHTAGS": searches the stored hashtags, adds and removes them and
 * creates new ones. Every change goes into the draft at once; closing the
 * page puts back the copy its opener kept, so only "Save" keeps them.
 */
export function TagsSearchPage() {
  const mixin = useStoreMixin();
  const { navigator, dispatch } = mixin;
  // A ref and not state: a second press, or the unmount cleanup, must see the new value at once,
  // without waiting for a render.
  const leaving = useRef<Leaving>(undefined);

  const close = () => {
    // Leaving happens once. A second press while the page is going away would otherwise pop
    // another page.
    if (leaving.current !== undefined) return;
    leaving.current = 'closed';
    // Restored before the pop, so the page underneath already has the old draft when it is
    // uncovered.
    dispatch(UpdateQuestionInfo({ restoreEditSpecificInfo: true }));
    // Popped without a value, which the opener reads as not saved.
    navigator.pop();
  };
  useBackHandler(close);
  // Left some other way (the browser's Back): the changes are dropped, as a close drops them.
  useEffect(
    () => () => {
      // Runs on unmount and reads the ref at that moment: after a close or a save there is nothing
      // to do. No pop here, since the page is already gone. The effect relies on `dispatch`
      // keeping its identity, because a new one would run this cleanup while the page is still
      // open.
      if (leaving.current === undefined) {
        leaving.current = 'closed';
        dispatch(UpdateQuestionInfo({ restoreEditSpecificInfo: true }));
      }
    },
    [dispatch],
  );

  const save = () => {
    if (leaving.current !== undefined) return;
    // Set before the pop, so that the cleanup leaves the saved changes alone.
    leaving.current = 'saved';
    // Reads the store at the time of the press, not a rendered value. Two hashtags give true, an
    // empty draft gives false; both count as saved, so neither restores the copy.
    navigator.pop(mixin.store.getState().questions.info.tags.length > 0);
  };

  return (
    <QuestionInfoContainer
      builder={(info) => (
        <View style={styles.page} testID="tagsSearchPage">
          <AppBar
            leading={
              <Pressable
                onPress={close}
                style={styles.iconButton}
                accessibilityRole="button"
                accessibilityLabel={strings.close}
                testID="tagsSearchCloseButton"
              >
                <NavGlyph kind="close" color={appTheme.colorScheme.onSurface} />
              </Pressable>
            }
            title={<GradientTitle text={strings.title} />}
            actions={
              <QuestionButton text={strings.save} onPressed={save} testID="searchTagsDoneButton" />
            }
          />
          <TagsSearchResultContainer
            builder={(results) => <TagsSearchBody info={info} results={results} mixin={mixin} />}
          />
        </View>
      )}
    />
  );
}

interface TagsSearchBodyProps {
  readonly info: QuestionInfo;
  readonly results: readonly Tag[];
  readonly mixin: StoreMixin;
}

/**
 * The entry field, the draft's chips and the results. Only the text and the two messages are local
 * state; hashtags come in through `info` and go out through `setTags`, which makes the store's
 * next render show the change.
 */
function TagsSearchBody(props: TagsSearchBodyProps) {
  const { info, results, mixin } = props;
  const { dispatch } = mixin;
  // Kept exactly as typed; trimming and lower-casing happen where the text is used.
  const [text, setText] = useState('');
  // Separate from `nameError` because it outlives an invalid attempt, and is only reset by a
  // result tap or a successful create.
  const [tagExists, setTagExists] = useState(false);
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const field = useRef<TextInput>(null);
  const tags = info.tags;

  // Replaces the whole list, so callers pass the complete next list and not just the change.
  const setTags = (next: readonly Tag[]) => dispatch(UpdateQuestionInfo({ tags: [...next] }));

  // Only the author's typing searches; the program's clearing does not.
  const onChangeText = (typed: string) => {
    setText(typed);
    const query = tagQuery(typed);
    // Blanks leave nothing to search for, so no request starts and the earlier results stay. For "
    // Ab " the query is "ab", but the pending key is made from the raw text.
    if (query !== undefined) {
      dispatch(SearchTags.start({ query, pendingId: SearchTags.getPendingKey(typed) }));
    }
  };

  // Changing the value this way does not fire `onChangeText`, so the results stay as they are, and
  // so does a message on show.
  const clear = () => setText('');

  // Used by the keyboard's submit and by the area shown when there are no results. `createTag`
  // decides between three outcomes using the text, the draft and the current results; the two
  // refusals return early and keep the text.
  const onCreate = () => {
    const outcome = createTag(text, tags, results);
    if (outcome.kind === 'invalid') {
      setNameError(outcome.message);
      return;
    }
    // The name itself is valid from here on, so an older complaint about it must go even if the
    // hashtag turns out to exist.
    setNameError(undefined);
    if (outcome.kind === 'exists') {
      setTagExists(true);
      return;
    }
    setTagExists(false);
    dispatch(LogAddQuestionTag({ tagId: outcome.tag.id }));
    // `outcome.tags` is already the full list: creating "ab" in a draft with "cats" sends both.
    setTags(outcome.tags);
    clear();
  };

  // Toggles by name: a result already in the draft is removed, another one is added. Both messages
  // and the text are reset, while the result list stays, so a second tap undoes the first.
  const onResult = (result: Tag) => {
    setTagExists(false);
    setNameError(undefined);
    clear();
    setTags(toggleResult(tags, result));
  };

  // An invalid name takes precedence, so at most one message shows.
  const error = nameError ?? (tagExists ? strings.tagExists : undefined);
  // Counts code points after trimming: "a " gives 1 and is short, "ab" gives 2 and is not, and a
  // single astral emoji counts as 1. This only picks the label and test id; pressing still goes to
  // `onCreate`, which answers with its own message.
  const short = codePointLength(text.trim()) < 2;

  return (
    <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
      {tags.length === 0 ? null : (
        <View style={styles.chips}>
          <TagChips tags={tags} onDelete={(index) => setTags(withoutTag(tags, index))} />
        </View>
      )}
      <View style={styles.entry} testID="addTagTextField">
        <View style={[styles.fieldRow, error === undefined ? null : styles.fieldRowError]}>
          <AppText style={styles.prefix}>{strings.prefix}</AppText>
          <TextInput
            ref={field}
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={onCreate}
            submitBehavior="submit"
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            placeholder={strings.addTag}
            placeholderTextColor={HINT}
            selectionColor={appTheme.selection.cursorColor}
            accessibilityLabel={strings.addTag}
            aria-invalid={error !== undefined}
            style={styles.field}
            testID="addTagTextInput"
          />
          {text === '' ? null : (
            <Pressable
              onPress={clear}
              accessibilityRole="button"
              accessibilityLabel={strings.clear}
              hitSlop={8}
              style={styles.clear}
              testID="addTagClearButton"
            >
              <SourceIcon shape="cancel" size={20} color={GREY} />
            </Pressable>
          )}
        </View>
        <View accessibilityLiveRegion="polite">
          {error === undefined ? null : (
            <AppText style={styles.error} numberOfLines={2} testID="addTagError">
              {error}
            </AppText>
          )}
        </View>
      </View>
      <View style={styles.divider} />
      {results.length === 0 ? (
        <Pressable
          onPress={onCreate}
          style={styles.empty}
          accessibilityRole="button"
          accessibilityLabel={short ? strings.noResults : strings.tapToAdd}
          testID={short ? 'noTagResults' : 'addTagButton'}
        >
          <AppText style={styles.emptyText}>{short ? strings.noResults : strings.tapToAdd}</AppText>
        </Pressable>
      ) : (
        <FlatList
          data={results}
          keyExtractor={(tag, index) => `${index}-${tag.id}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <ResultRow
              tag={item}
              index={index}
              added={hasTagNamed(tags, item.name)}
              onPress={() => onResult(item)}
            />
          )}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * One search result. `added` dims both texts, shades the row and puts "Added" where the use count
 * stood; the row stays pressable, since a tap is how the hashtag is removed again. `index` only
 * serves the test id.
 */
function ResultRow(props: { tag: Tag; index: number; added: boolean; onPress: () => void }) {
  const { tag, added } = props;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={strings.resultLabel(tag.name, added, tag.used)}
      aria-selected={added}
      style={[styles.row, added && styles.rowSelected]}
      testID={`tag${props.index}`}
    >
      <AppText style={[styles.rowTitle, { color: added ? DISABLED : WHITE }]} numberOfLines={1}>
        {`#${tag.name}`}
      </AppText>
      <AppText style={[styles.rowTrailing, { color: added ? DISABLED : GREEN }]}>
        {added ? strings.added : String(tag.used)}
      </AppText>
    </Pressable>
  );
}

/**
 * The field drops its own border and outline because the row around it draws the underline, which
 * turns to the error colour. `empty` fills the space left below the divider, so a tap anywhere
 * there creates the hashtag.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  iconButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  chips: { paddingHorizontal: 16, paddingTop: 8 },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: GREY,
  },
  fieldRowError: { borderBottomColor: appTheme.colorScheme.error },
  prefix: { fontSize: 16, color: WHITE },
  field: {
    flex: 1,
    color: WHITE,
    fontSize: 16,
    paddingVertical: 10,
    borderWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  error: { color: appTheme.colorScheme.error, fontSize: 12, marginTop: 6 },
  divider: { height: 1, backgroundColor: appTheme.divider.color },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: GREY },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  rowSelected: { backgroundColor: SELECTED },
  rowTitle: { flex: 1, fontSize: 16 },
  rowTrailing: { fontSize: 14, marginLeft: 12 },
});
