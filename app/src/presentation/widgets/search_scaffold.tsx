import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { UpdateQuestionInfo } from '@/actions';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme, argb } from '@/presentation/theme/app_theme';

import { AppBar } from './app_bar';
import { GradientTitle } from './gradient_title';
import { NavGlyph } from './nav_glyphs';
import { searchScaffoldStrings as strings } from './search_scaffold_strings';

const GREY = argb(0xff9e9e9e);
const HINT = argb(0x99ffffff);
const BLACK = argb(0xff000000);
const WHITE = argb(0xffffffff);

export interface SearchScaffoldProps {
  /** Shown in the title bar of the normal look. */
  readonly title: string;
  /** The page's own content, under the field. */
  readonly body: ReactNode;
  /** The field's raw text, on every change the user makes. */
  readonly onChanged?: (text: string) => void;
  /** The search was reset or left; also called just before `onSubmitted`. */
  readonly onReset?: () => void;
  /** A search was submitted with this text, trimmed and never blank. */
  readonly onSubmitted?: (text: string) => void;
  readonly testID?: string;
}

/**
 * The frame of a keyword search page: a title bar with a back button over a
 * search field and the page's content. Tapping the field switches to the
 * search look (no title bar, the field framed with a back arrow and a clear
 * button). It keeps the question being written's `showSearchResult` true
 * exactly while a submitted search stands, which the page's content reads to
 * choose between results and its default content.
 */
export function SearchScaffold(props: SearchScaffoldProps) {
  const { dispatch, navigator } = useStoreMixin();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [text, setText] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  const [isClosingSearch, setIsClosingSearch] = useState(false);
  const field = useRef<TextInput>(null);
  // Handlers can fire after the page is gone (a blur, a frame callback, a
  // late press): none of them may touch the store or the owner then.
  const mounted = useRef(true);
  const closingFrame = useRef<number | undefined>(undefined);

  const setShowSearchResult = (show: boolean) =>
    dispatch(UpdateQuestionInfo({ showSearchResult: show }));

  // Before the first paint, so the content never shows what an earlier picker left.
  useLayoutEffect(() => {
    mounted.current = true;
    dispatch(UpdateQuestionInfo({ showSearchResult: false }));
  }, [dispatch]);
  useEffect(
    () => () => {
      mounted.current = false;
      if (closingFrame.current !== undefined) cancelAnimationFrame(closingFrame.current);
    },
    [],
  );

  const onFocus = () => {
    if (!mounted.current) return;
    setIsSearching(true);
  };

  const onChangeText = (value: string) => {
    if (!mounted.current) return;
    setText(value);
    props.onChanged?.(value);
    setIsClosingSearch(false);
  };

  const onSubmitEditing = () => {
    if (!mounted.current) return;
    field.current?.blur();
    setIsSearching(false);
    setIsClosingSearch(false);
    const trimmed = text.trim();
    if (trimmed === '') return;
    props.onReset?.();
    props.onSubmitted?.(trimmed);
    setShowSearchResult(true);
  };

  const onClear = () => {
    if (!mounted.current) return;
    setText('');
    setShowSearchResult(false);
    setIsClosingSearch(false);
    // The search look stays, and so does the keyboard.
    field.current?.focus();
    props.onReset?.();
  };

  const onFieldBack = () => {
    if (!mounted.current) return;
    setText('');
    field.current?.blur();
    setShowSearchResult(false);
    setIsClosingSearch(true);
    props.onReset?.();
    if (closingFrame.current !== undefined) cancelAnimationFrame(closingFrame.current);
    closingFrame.current = requestAnimationFrame(() => {
      closingFrame.current = undefined;
      if (!mounted.current) return;
      setIsClosingSearch(false);
      setIsSearching(false);
    });
  };

  // Everything is reset while the page still stands: once popped, it is gone.
  const onAppBarBack = () => {
    if (!mounted.current) return;
    setShowSearchResult(false);
    setIsClosingSearch(false);
    setIsSearching(false);
    props.onReset?.();
    navigator.pop();
  };

  const searchLook = isSearching && !isClosingSearch;
  return (
    <View style={styles.page} testID={props.testID ?? 'searchScaffold'}>
      {searchLook ? null : (
        <AppBar
          title={<GradientTitle text={props.title} />}
          onBack={onAppBarBack}
          showBack
          testID="searchScaffoldTitleBar"
        />
      )}
      <View style={[styles.content, searchLook ? { paddingTop: top + 16 } : null]}>
        <View
          style={[styles.field, searchLook ? styles.fieldFramed : null]}
          testID="searchScaffoldFieldBox"
        >
          {searchLook ? (
            <Pressable
              onPress={onFieldBack}
              accessibilityRole="button"
              accessibilityLabel={strings.closeSearch}
              style={styles.fieldButton}
              hitSlop={4}
              testID="searchScaffoldFieldBack"
            >
              <NavGlyph kind="back" color={WHITE} />
            </Pressable>
          ) : (
            <View style={styles.fieldButton} testID="searchScaffoldSearchIcon">
              <VriskIcon icon={VriskIcons.search} size={20} color={GREY} />
            </View>
          )}
          <TextInput
            ref={field}
            value={text}
            onChangeText={onChangeText}
            onFocus={onFocus}
            onSubmitEditing={onSubmitEditing}
            placeholder={strings.hint}
            placeholderTextColor={HINT}
            accessibilityLabel={strings.hint}
            returnKeyType="search"
            autoCorrect={false}
            style={styles.input}
            testID="searchScaffoldField"
          />
          {searchLook ? (
            <Pressable
              onPress={onClear}
              accessibilityRole="button"
              accessibilityLabel={strings.clearSearch}
              style={styles.fieldButton}
              hitSlop={4}
              testID="searchScaffoldClear"
            >
              <NavGlyph kind="close" color={GREY} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.body}>{props.body}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  content: { flex: 1, paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: appTheme.textField.fillColor,
  },
  fieldFramed: { borderColor: BLACK },
  fieldButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    color: appTheme.colorScheme.onSurface,
    fontSize: 16,
    paddingVertical: 10,
    paddingRight: 12,
    // The search look's frame shows the focus, in place of the browser's outline.
    outlineWidth: 0,
  },
  body: { flex: 1 },
});
